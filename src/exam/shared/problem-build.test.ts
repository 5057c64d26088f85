/*
 * Exercises the pure steps that build a problem for the screen. The first block chains groupStem
 * over a run of problems and checks where numberedStem puts the number. The second passes loose
 * record fields through readProblem into buildProblem, so the field reading is covered too, and
 * compares the stem, the media and the area view as plain values.
 */
import { describe, expect, it } from 'vitest';
import { buildProblem, groupStem, numberedStem, type GroupStem } from './problem-build';
import { readProblem } from './problem-fields';
import { PRACTICE_KINDS } from './problem-renderer';

/** The group stems a run of problems shows, from the start value of the screen (group 0, no stem). */
function stems(groups: [number, string][], noGroup: number): string[] {
  let at: GroupStem = { TempGroupID: 0, GroupMain: '' };
  // Each result becomes the input of the next call, so the order of the entries matters.
  return groups.map(([id, main]) => (at = groupStem(at, id, main, noGroup)).GroupMain);
}

describe('the group stem carried from problem to problem', () => {
  // In the first case the middle problem resets TempGroupID to 0, so the return to 5 counts as a
  // change of group and the stem is built again.
  it.each<[string, number, [number, string][], string[]]>([
    ['practice: group 5, none, 5 again shows it again', 0, [[5, 'G5'], [0, ''], [5, 'G5']], ['G5<br/>', '', 'G5<br/>']],
    ['practice: a group without its stem shows none, not the one before', 0, [[5, 'G5'], [5, 'G5'], [6, '']], ['G5<br/>', 'G5<br/>', '']],
    ['the exam: -1 is no group', -1, [[7, 'G7'], [-1, ''], [8, 'G8']], ['G7<br/>', '', 'G8<br/>']],
  ])('%s', (_name, noGroup, groups, expected) => {
    expect(stems(groups, noGroup)).toEqual(expected);
  });

  it('writes the number inside the stem’s first paragraph', () => {
    expect(numberedStem('3', '<p class="x">题</p>')).toBe('<p class="x">3、题</p>');
    expect(numberedStem('3', '题')).toBe('3、题');
  });
});

describe('a problem built for the screen', () => {
  // A case's own fields come last in the spread and override these defaults, so it may change even
  // basicType.
  const build = (fields: Record<string, unknown>, failed: string[] = []) =>
    buildProblem({
      fields: readProblem({ pID: 9, curProgress: 2, basicType: 4, subs: "['<p>a</p>']", ...fields }),
      subIndexes: [0],
      group: { TempGroupID: 0, GroupMain: '' },
      noGroup: 0,
      answers: PRACTICE_KINDS,
      sanitizeAnswer: (html) => html,
      mediaFailed: (text) => failed.push(text),
    });

  it('takes a group problem’s media from the group stem, a lone one’s from its stem', () => {
    const grouped = build({ groupID: 5, groupMain: "<embed src='x/a.mp3'>", problemMain: '<p>问</p>' });
    // groupStem adds the line break first, then the media tag inside the group stem gives way to
    // the placeholder, and the number 2 goes into the problem's own paragraph.
    expect(grouped.stemHtml).toBe('&lt;多媒体&gt;<br/><p>2、问</p>');
    expect(grouped.media).toMatchObject({ address: 'temp/a.mp3', player: 'audio' });
    const lone = build({ groupID: 0, problemMain: '<p>看</p><embed src="v.mp4">' });
    expect(lone.stemHtml).toBe('<p>2、看</p>&lt;多媒体&gt;');
    expect(lone.media.player).toBe('video');
  });

  it('an evaluation in practice: the stem and no area', () => {
    // PRACTICE_KINDS is what turns kind 12 away here.
    expect(build({ basicType: 12, problemMain: '打分' }).area.view.kind).toBe('none');
  });
});
