/*
 * Tries the file store on an in-memory IndexedDB and turns clips given in percent into source
 * pixels. The store case is one sequence: a gallery picture is put, copied twice, and its folder
 * emptied, so the later checks rest on the earlier writes.
 */
import { describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { createFileStore } from './files';
import { clipPixels } from './media';

describe('the shell’s files', () => {
  it('copies into the documents folder with a write time of its own, and refuses any other address', async () => {
    // The clock stands still at 1000, so only the store's own stamping can make the second copy
    // newer: the put gets 1000, the copies 1001 and 1002.
    const files = createFileStore(new IDBFactory(), () => 1000);
    const picked = await files.put('_gallery/x1', 'IMG_1.jpg', new Blob(['abc'], { type: 'image/jpeg' }), true);
    const first = await files.copy(picked.path, '_doc/head.jpg');
    const second = await files.copy(picked.path, '_doc/head.jpg');
    expect([first.name, first.path, second.modified > first.modified]).toEqual(['head.jpg', '_doc/head.jpg', true]);
    expect(await files.info('_doc/head.jpg')).toEqual(second);
    await expect(files.copy(picked.path, '_doc/../x')).rejects.toThrow();
    await expect(files.put('_gallery/y', 'y', new Blob(['y']))).rejects.toThrow();
    await expect(files.copy('_gallery/missing', '_doc/a.jpg')).rejects.toThrow();
    await files.clearFolder('_gallery/');
    expect([await files.info(picked.path), (await files.info('_doc/head.jpg'))?.path]).toEqual([undefined, '_doc/head.jpg']);
  });

  it.each([
    [{ top: 10, left: 10, width: 80, height: 70 }, { sx: 100, sy: 50, sw: 800, sh: 350 }],
    [undefined, { sx: 0, sy: 0, sw: 1000, sh: 500 }],
    [{ top: 90, left: 95, width: 80, height: 70 }, { sx: 950, sy: 450, sw: 50, sh: 50 }],
    [{ top: 0, left: 0, width: 0, height: -5 }, { sx: 0, sy: 0, sw: 1, sh: 1 }],
    [{ top: 15, left: 5, width: 'auto' as const, height: 75 }, { sx: 50, sy: 75, sw: 950, sh: 375 }],
  ])('clips %j of a 1000 × 500 picture to %j', (clip, pixels) => {
    // In the third row 95% of 1000 starts at 950, so the 80% width is cut to the 50 pixels left.
    expect(clipPixels(1000, 500, clip)).toEqual(pixels);
  });
});
