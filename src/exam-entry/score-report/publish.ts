/**
 * What the score report shows of a `ScoreReport` reply, part by part: the
 * score (`scorePublishType`) and the way to the answers
 * (`answerPublishType`), each as far as the arrangement publishes it. Plain
 * functions of the reply and the time; the screen runs the 1 s checks.
 */
import { parseDate } from '../../core/common';
import { isReplyObject, ReplyReader, type ReplyObject, type ReplyValue } from '../../core/reply-reader';
import { shown } from '../arrange-list/items';

export const SCORE_CLOSED = ['本次考试结束，谢谢使用！', '成绩暂时未公布！'];
export const ANSWERS_CLOSED = '未发布答案';
/** What a figure the reply did not carry shows: never a score of our own making. */
export const NO_FIGURE = '--';

export const OBJECTIVE = '客观题总分';
export const SUBJECTIVE = '主观题总分';
export const TOTAL = '总计得分';

/** A publication type read as an integer; undefined when it is none. */
export function publishType(value: ReplyValue | undefined): number | undefined {
  const n = Number.parseInt(shown(value), 10);
  return Number.isNaN(n) ? undefined : n;
}

/** A publication date as a local time; undefined when it cannot be read. */
export function publishDate(value: ReplyValue | undefined): Date | undefined {
  return parseDate(shown(value));
}

export interface Tile {
  score: string;
  type: string;
}

export interface ScoreBlock {
  total: string;
  passing: string;
  /** The large figure after "得分：". */
  figure: string;
  objective: string;
  subjective: string;
  tiles: Tile[];
}

/** A figure as the reply gave it; missing or empty is no figure. */
function figureOf(value: ReplyValue | undefined): string {
  const text = shown(value).trim();
  return text === '' ? NO_FIGURE : text;
}

/** `scores`: a text that holds a list (or, from a lenient server, the list itself); anything else is none. */
function scoreItems(value: ReplyValue | undefined): ReplyObject[] {
  const list = Array.isArray(value) ? value : typeof value === 'string' ? ReplyReader.readList(value) : undefined;
  const items = Array.isArray(list) ? list : list?.kind === 'ok' ? list.value : [];
  return items.filter(isReplyObject);
}

/** The score block: the paper's marks, then the walk of `scores` in order. */
export function scoreBlock(reply: ReplyObject): ScoreBlock {
  const block: ScoreBlock = {
    total: figureOf(reply.totalScore),
    passing: figureOf(reply.passingScore),
    figure: NO_FIGURE,
    objective: NO_FIGURE,
    subjective: NO_FIGURE,
    tiles: [],
  };
  for (const item of scoreItems(reply.scores)) {
    const type = shown(item.type);
    const score = figureOf(item.getScore);
    if (type === OBJECTIVE) block.objective = score;
    else if (type === SUBJECTIVE) block.subjective = score;
    else if (type === TOTAL) block.figure = score;
    else block.tiles.push({ score, type });
  }
  return block;
}

export type ScorePart =
  | { kind: 'announce'; lines: string[] }
  /** Type 3 before its date: the announcement until the date passes (never, for a date that cannot be read). */
  | { kind: 'until'; lines: string[]; date: Date | undefined }
  | { kind: 'scores'; block: ScoreBlock }
  | { kind: 'none' };

export function scorePart(reply: ReplyObject, now: Date): ScorePart {
  switch (publishType(reply.scorePublishType)) {
    case 1:
      return { kind: 'announce', lines: SCORE_CLOSED };
    case 2:
      return { kind: 'scores', block: scoreBlock(reply) };
    case 3: {
      const date = publishDate(reply.scorePublishDate);
      if (date && date.getTime() < now.getTime()) return { kind: 'scores', block: scoreBlock(reply) };
      return { kind: 'until', lines: [`本次考试成绩将于${shown(reply.scorePublishDate)}发布，请到时查询！`], date };
    }
    default:
      return { kind: 'none' };
  }
}

export interface AnswerRow {
  badge: string;
  /** A tap on "答题详情" opens the review. */
  opens: boolean;
}

export type AnswerPart = { kind: 'row'; row: AnswerRow } | { kind: 'until'; row: AnswerRow; open: AnswerRow; date: Date | undefined };

export function answerPart(reply: ReplyObject, now: Date): AnswerPart {
  const open: AnswerRow = { badge: `${shown(reply.problemCount)}道题`, opens: true };
  switch (publishType(reply.answerPublishType)) {
    case 1:
      return { kind: 'row', row: { badge: ANSWERS_CLOSED, opens: false } };
    case 2:
      return { kind: 'row', row: open };
    case 3: {
      const date = publishDate(reply.answerPublishDate);
      if (date && date.getTime() < now.getTime()) return { kind: 'row', row: open };
      return { kind: 'until', row: { badge: `将于${shown(reply.answerPublishDate)}发布`, opens: false }, open, date };
    }
    default:
      // nothing says the answers are out
      return { kind: 'row', row: { badge: '', opens: false } };
  }
}
