/*
 * Runs rewriteImages over one small problem area under the exam and practice rules and compares
 * every picture's address and viewer mark. The area holds five pictures that differ in address,
 * name and place, so each expected row shows how one sort is treated.
 */
import { describe, expect, it } from 'vitest';
import { rewriteImages, type PictureOptions } from './problem-pictures';

const BASE = 'http://exam.example.com';

/**
 * The alt letters identify the rows, since rewriteImages leaves alt alone. A new area is needed
 * for each run: pictures already looked at are remembered and skipped.
 */
function area(): HTMLElement {
  const el = document.createElement('div');
  el.innerHTML =
    '<img src="../../common/showeq.ashx?eq=I%3DP" alt="f">' +
    '<img src="../../StudentCenter/Exam/Cache/u1/p.png" alt="u">' +
    '<img src="../../temp/safety_sign.png" name="safety_sign" alt="n">' +
    '<img src="../img/logo.png" alt="o">' +
    '<div contenteditable="true"><img src="../../temp/x.png" name="x" alt="e"></div>';
  return el;
}

function seen(options: PictureOptions) {
  const el = area();
  rewriteImages(el, options);
  // Reads the src attribute, not the property, which would give a resolved absolute address.
  return [...el.querySelectorAll('img')].map((i) => [i.alt, i.getAttribute('src'), i.getAttribute('data-preview-group')]);
}

describe('the pictures of a problem area', () => {
  it('the exam’s, in the app: from the exam server and in the viewer; others, and the editor’s, stay as they are', () => {
    // Picture u keeps its address yet is marked because it was uploaded; o is neither rebuilt nor
    // uploaded, so it gets no mark.
    expect(seen({ rule: 'exam', isApp: true, base: BASE })).toEqual([
      ['f', `${BASE}/common/showeq.ashx?eq=I%3DP`, '1'],
      ['u', '../../StudentCenter/Exam/Cache/u1/p.png', '1'],
      ['n', `${BASE}/temp/safety_sign.png`, '1'],
      ['o', '../img/logo.png', null],
      ['e', '../../temp/x.png', null],
    ]);
  });

  it.each<[string, boolean, (string | null)[][]]>([
    [
      'app: every picture in the viewer, a nameless one at its own address',
      true,
      [
        ['f', `${BASE}/common/showeq.ashx?eq=I%3DP`, '1'],
        ['u', '../../StudentCenter/Exam/Cache/u1/p.png', '1'],
        ['n', `${BASE}/temp/safety_sign.png`, '1'],
        ['o', '../img/logo.png', '1'],
        ['e', '../../temp/x.png', '1'],
      ],
    ],
    [
      'web: the server’s addresses, unmarked; the editor’s in the viewer',
      false,
      [
        ['f', '../../common/showeq.ashx?eq=I%3DP', null],
        ['u', '../../StudentCenter/Exam/Cache/u1/p.png', null],
        ['n', '../../temp/safety_sign.png', null],
        ['o', '../img/logo.png', null],
        ['e', '../../temp/x.png', '1'],
      ],
    ],
  ])('practice’s, %s', (_name, isApp, expected) => {
    expect(seen({ rule: 'practice', isApp, base: BASE })).toEqual(expected);
  });
});
