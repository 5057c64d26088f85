/**
 * What a screen shows of one problem, worked out from its typed fields before
 * anything on screen changes: the prepared ids and counts, the group stem
 * carried from the problem before, the stem with its media tag replaced and
 * the player it asks for, and the answer area filled with the stored answer.
 * The exam screen and practice build their problems here and differ only in
 * the values they pass (the no-group value, the kinds they answer).
 */
import type { ProblemFields } from './problem-fields';
import { MEDIA_PLACEHOLDER, prepareArea, stemMedia, type PreparedArea, type StemMedia } from './problem-renderer';

/** A record prepared for the screen (`initializeProblem`), before it is made current. */
export interface PreparedRecord {
  PreProblemID: number;
  NextProblemID: number;
  CurProblemID: number;
  BlankCount: number;
  options: string[];
  /** Display order: entry i is the server index shown at position i. */
  subIndexes: number[];
  MultiCount: number;
  LimitTime: number;
  UsedTime: number;
}

export function prepareRecord(fields: ProblemFields, subIndexes: number[]): PreparedRecord {
  return {
    PreProblemID: fields.preProblemID,
    NextProblemID: fields.nextProblemID,
    CurProblemID: fields.pID,
    BlankCount: fields.blankCount,
    options: fields.options,
    subIndexes,
    MultiCount: fields.options.length,
    LimitTime: fields.limitTime,
    UsedTime: fields.usedTime,
  };
}

/** The group remembered and its stem prepared for display (`TempGroupID`, `GroupMain`). */
export interface GroupStem {
  TempGroupID: number;
  GroupMain: string;
}

/**
 * The group stem after this problem: kept within a group, replaced by another
 * group's (none when that group has no stem), emptied by a problem of no
 * group. The exam's no-group value is -1, practice's 0.
 */
export function groupStem(before: GroupStem, groupID: number, groupMain: string, noGroup: number): GroupStem {
  if (groupID === noGroup) return { TempGroupID: noGroup, GroupMain: '' };
  if (groupID !== before.TempGroupID) return { TempGroupID: groupID, GroupMain: groupMain ? `${groupMain}<br/>` : '' };
  return before;
}

/** The problem's number before its stem: inside the stem's first paragraph when it opens with one, so both share a line. */
export function numberedStem(number: string, stem: string): string {
  const opening = /^\s*<p(?:\s[^>]*)?>/i.exec(stem);
  if (!opening) return `${number}、${stem}`;
  return `${opening[0]}${number}、${stem.slice(opening[0].length)}`;
}

export interface BuildInput {
  fields: ProblemFields;
  subIndexes: number[];
  /** The group stem as the problem before left it. */
  group: GroupStem;
  noGroup: number;
  /** The kinds the screen answers. */
  answers: ReadonlySet<number>;
  /** The candidate's own markup through the answer allow-list. */
  sanitizeAnswer(html: string): string;
  /** The stem-media step failed: its text is shown and the rest goes on. */
  mediaFailed(text: string): void;
}

export interface BuiltProblem {
  prepared: PreparedRecord;
  area: PreparedArea;
  group: GroupStem;
  media: StemMedia;
  /** Raw server markup: the group stem, the number and the stem; the view sanitises it. */
  stemHtml: string;
}

/** Everything a render shows. Throws nothing that the fields' reading did not. */
export function buildProblem(input: BuildInput): BuiltProblem {
  const { fields } = input;
  const prepared = prepareRecord(fields, input.subIndexes);
  const area = prepareArea({
    answerMain: fields.answerMain,
    answerSubs: fields.answerSubs,
    kind: fields.basicType,
    answers: input.answers,
    options: prepared.options,
    subIndexes: prepared.subIndexes,
    blankCount: prepared.BlankCount,
    sanitizeAnswer: input.sanitizeAnswer,
  });
  const group = { ...groupStem(input.group, fields.groupID, fields.groupMain, input.noGroup) };
  // a problem of a group takes its media from the group's stem
  const inGroup = fields.groupID > 0;
  let stem = fields.problemMain;
  let media: StemMedia = { markup: '' };
  try {
    media = stemMedia(inGroup ? fields.groupMain : stem);
    if (media.tag) {
      if (inGroup) group.GroupMain = group.GroupMain.replace(media.tag, MEDIA_PLACEHOLDER);
      else stem = media.markup;
    }
  } catch (e) {
    input.mediaFailed(e instanceof Error ? e.message : String(e));
  }
  return { prepared, area, group, media, stemHtml: group.GroupMain + numberedStem(String(fields.curProgress), stem) };
}
