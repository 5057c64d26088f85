/*
 * Checks the crop screen's arithmetic and its hand-over on a fake platform. The first test feeds
 * sizes to the square calculation; the second walks the screen from the native-ready signal
 * through the picture's size to the confirmed crop, and reads the recorded calls.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform/fake/fake-platform';
import { centreSquare, createCropperScreen, CROPPED } from './logic';

describe('a_cropper', () => {
  // For 400 × 300 the side is 300: (400 - 300) / 2 / 400 gives 12.5 % left, and 300 / 400 gives 75
  // % width.
  it.each([
    [400, 300, { left: 12.5, top: 0, width: 75, height: 100 }],
    [300, 600, { left: 0, top: 25, width: 100, height: 50 }],
    [0, 300, undefined],
  ])('keeps the middle square of %i × %i', (w, h, clip) => {
    expect(centreSquare(w, h)).toEqual(clip);
  });

  it('cuts the picture of its extra `path` and answers its opener with updateHeadImg, then closes', async () => {
    const p = await installFakePlatform({ isApp: true, nativeReady: false });
    p.files!.add('_camera/1.jpg', 'IMG_1.jpg', 'photo');
    p.windows.windowExtras = { path: '_camera/1.jpg', opener: 'index.html' };
    const screen = createCropperScreen();
    screen.load();
    p.fireNativeReady();
    // load returns no promise, so these turns let the displayUrl chain fill the signal.
    await Promise.resolve();
    await Promise.resolve();
    expect(screen.state.picture.value).toMatch(/^fake-file:_camera\/1\.jpg#/);
    screen.pictureShown(400, 300);
    await screen.confirm();
    expect(p.images!.calls).toEqual([{ from: '_camera/1.jpg', to: CROPPED, quality: 92, clip: { left: 12.5, top: 0, width: 75, height: 100 } }]);
    // The event must go out before the window closes.
    expect(p.windows.calls.slice(-2)).toEqual([
      { op: 'fire', id: 'index.html', name: 'updateHeadImg', detail: { img_path: CROPPED } },
      { op: 'close', id: undefined },
    ]);
  });
});
