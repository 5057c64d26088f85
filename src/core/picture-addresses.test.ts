/*
 * Checks the rewriting of picture addresses in three steps: the rule for one address, the choice
 * of the server root, and the pass over a container that applies the rule to its pictures.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/fake/fake-platform';
import { pictureServerRoot, rebuiltPictureAddress, rewritePictureAddresses } from './picture-addresses';

const ROOT = 'http://exam.test';

describe('the picture-address rewriter', () => {
  // The rows fix the order of the rules: an upload to be kept comes first, then a formula, then a
  // name, so 'p1' has no effect on a formula picture. The extension comes from the last path part
  // without its query: 'abc.PNG?v=2' named 'f3a9' gives 'f3a9.PNG'. Slashes in a name are encoded,
  // which keeps it a single file name under temp.
  it.each([
    ['a formula picture', '../Common/ShowEq.ashx?f=x%5E2', '', false, `${ROOT}/Common/ShowEq.ashx?f=x%5E2`],
    ['a formula picture with a name', 'http://old/common/showeq.ashx?f=1', 'p1', false, `${ROOT}/common/showeq.ashx?f=1`],
    ['a named picture', '/upload/2024/abc.PNG?v=2', 'f3a9', false, `${ROOT}/temp/f3a9.PNG`],
    ['a named picture without an extension', '/upload/file', 'f3a9', false, `${ROOT}/temp/f3a9`],
    ['a name that tries a path of its own', 'x.png', '../../a b', false, `${ROOT}/temp/..%2F..%2Fa%20b.png`],
    ['a picture without a name', '/upload/abc.png', '', false, undefined],
    ['an uploaded answer picture', '../Exam/Cache/u1/a.jpg', 'a', false, `${ROOT}/temp/a.jpg`],
    ['an uploaded answer picture, kept for the review', '../Exam/Cache/u1/a.jpg', 'a', true, undefined],
    ['a formula picture, rebuilt for the review too', 'common/showeq.ashx?f=1', '', true, `${ROOT}/common/showeq.ashx?f=1`],
  ])('%s', (_n, src, name, keepUploaded, expected) => {
    expect(rebuiltPictureAddress(src, name, ROOT, { keepUploaded })).toBe(expected);
  });

  it('finds the web build’s server root in the page address, whatever the case of its folder', async () => {
    await installFakePlatform();
    // The folder /org before "mobileexam" belongs to the root; a stored address, as in the next
    // check, wins over the page's.
    expect(pictureServerRoot('', 'http://host/org/mobileexam/subpages/a_examproblemslog.html?x=1')).toBe('http://host/org');
    expect(pictureServerRoot(ROOT, 'http://host/MobileExam/a.html')).toBe(ROOT);
  });

  it('rewrites every picture of the container once', () => {
    const box = document.createElement('div');
    box.innerHTML = '<p><img name="n1" src="a/b.gif"><img src="keep.png"></p><img src="Common/showEq.ashx?f=2">';
    rewritePictureAddresses(box, ROOT);
    expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([`${ROOT}/temp/n1.gif`, 'keep.png', `${ROOT}/Common/showEq.ashx?f=2`]);
  });
});
