/*
 * Runs rewriteImages over a detached div holding five pictures and compares each one's alt, src
 * and data-preview-group with the expected triple, in document order.
 */
import { describe, expect, it } from 'vitest';
import { rewriteImages } from './view';

const BASE = 'http://exam.example.com';

describe('the app’s pictures', () => {
  it('come from the exam server and open in the viewer; others, and the editor’s, stay as they are', () => {
    const area = document.createElement('div');
    area.innerHTML =
      '<img src="../../common/showeq.ashx?eq=I%3DP" alt="f">' +
      '<img src="../../StudentCenter/Exam/Cache/u1/p.png" alt="u">' +
      '<img src="../../temp/safety_sign.png" name="safety_sign" alt="n">' +
      '<img src="../img/logo.png" alt="o">' +
      '<div contenteditable="true"><img src="../../temp/x.png" name="x" alt="e"></div>';
    rewriteImages(area, BASE);
    const seen = [...area.querySelectorAll('img')].map((i) => [i.alt, i.getAttribute('src'), i.getAttribute('data-preview-group')]);
    // Rewriting and grouping are separate outcomes: "u" keeps its relative src yet joins group 1.
    // A null group means the attribute is absent, as for "e", whose src resembles that of "n" but
    // sits in an editable area.
    expect(seen).toEqual([
      ['f', `${BASE}/common/showeq.ashx?eq=I%3DP`, '1'],
      ['u', '../../StudentCenter/Exam/Cache/u1/p.png', '1'],
      ['n', `${BASE}/temp/safety_sign.png`, '1'],
      ['o', '../img/logo.png', null],
      ['e', '../../temp/x.png', null],
    ]);
  });
});
