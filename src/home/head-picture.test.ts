/*
 * Checks when a stored address still counts as an account's kept head picture. Each test puts a
 * file or a storage value into a fake platform and then asks keptHeadPicture, which needs both a
 * well-formed value and a copy with the same write time.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/fake/fake-platform';
import { HEAD_COPY, headImgKey, keepHeadPicture, keptHeadPicture } from './head-picture';

describe('the kept head picture', () => {
  it('is the copy the key names, while no later write has replaced it', async () => {
    const p = await installFakePlatform({ isApp: true });
    const files = p.files!;
    const mine = files.add(HEAD_COPY, 'head.jpg', 'mine');
    keepHeadPicture('student01', mine);
    expect(p.storage.getItem(headImgKey('student01'))).toBe(`_doc/head.jpg?version=${mine.modified}`);
    expect(await keptHeadPicture('student01')).toBe(`fake-file:${HEAD_COPY}#${mine.modified}`);
    // another account of this phone picks its own picture: the copy is no longer this account's
    keepHeadPicture('teacher01', files.add(HEAD_COPY, 'head.jpg', 'theirs'));
    // Both accounts share one file. The second write changes its modified time, so the version
    // stored for student01 no longer matches, though its key is untouched.
    expect([await keptHeadPicture('student01'), await keptHeadPicture('teacher01')]).toEqual([undefined, expect.stringContaining(HEAD_COPY)]);
  });

  // Each value fails the anchored pattern, so the file is not even looked up.
  it.each([
    ['nothing kept', null],
    ['a gallery address', '_gallery/abc'],
    ['the copy without its write time', '_doc/head.jpg'],
    ['another folder', '_doc/../x/head.jpg?version=1'],
  ])('%s is no kept picture', async (_, value) => {
    const p = await installFakePlatform({ isApp: true });
    // The copy exists, so an undefined result comes from the stored value and not from a missing
    // file.
    p.files!.add(HEAD_COPY, 'head.jpg');
    if (value !== null) p.storage.setItem(headImgKey('student01'), value);
    expect(await keptHeadPicture('student01')).toBeUndefined();
  });

  it('the web build keeps none', async () => {
    const p = await installFakePlatform({ isApp: false });
    // A well-formed value, so the pattern is not what turns it down.
    p.storage.setItem(headImgKey('student01'), '_doc/head.jpg?version=1');
    expect(await keptHeadPicture('student01')).toBeUndefined();
  });
});
