/**
 * `a_content` ("选择章节"), the chapter picker of a sequence practice: the
 * current course's chapter tree, one level at a time (`GetContentList`,
 * `handler/content.ashx`), under a breadcrumb of the levels above; a chapter
 * without sub-chapters starts its practice (`onEnterPractice`). One level
 * loads at a time, the screen held meanwhile, so a late reply never replaces
 * a later level.
 */
import { signal } from '@preact/signals';
import { closeWaiting, showWaiting } from '../../core/common';
import { mobileExamPrefix } from '../../core/addresses';
import { wholeNumber } from '../../core/ids';
import { localdata } from '../../core/localdata';
import { errorOf, flagOf, isReplyObject, msgOf, shown, wholeNumberOf, type ReplyValue } from '../../core/reply-reader';
import { requestReply } from '../../core/request';
import { PracticeLaunchState } from '../../handover/practice-launch-state';
import { platform } from '../../platform';
import { openLoginAfter } from '../lost-login';
import { createOneAction } from '../one-action';
import { popInPractice } from '../practice-window';

export const CONTENT_HANDLER = 'handler/content.ashx';
export const CONTENT_TIMEOUT_MS = 20_000;
export const FAILED_TEXT = '与服务器连接失败:';
export const EMPTY_LEVEL_TEXT = '请先选择一个课程';
export const ROOT = { node: 'root', level: 0, name: '全部' } as const;

export interface ChapterNode {
  id: number;
  text: string;
  /** 0 for the chapters directly under the course. */
  level: number;
  leaf: boolean;
  /** A leaf's completion, as sent. */
  percentage: string;
}

/** An entry of the breadcrumb: its name, and the level its tap asks for. */
export interface Crumb {
  name: string;
  node: string;
  level: number;
}

/** The chapters chosen at depths 1 and 2, which the breadcrumb of a deeper level names. */
export interface CrumbMemory {
  depth1?: { node: string; name: string };
  depth2?: { node: string; name: string };
}

/** The nodes of a reply's `data`, in order; one without a whole-number id is no chapter. */
export function nodesOf(data: ReplyValue | undefined): ChapterNode[] {
  if (!Array.isArray(data)) return [];
  return data.flatMap((n) => {
    if (!isReplyObject(n)) return [];
    const id = wholeNumberOf(n.id);
    if (id === undefined) return [];
    return [{ id, text: shown(n.text), level: wholeNumberOf(n.level) ?? 0, leaf: flagOf(n.leaf), percentage: shown(n.percentage) }];
  });
}

const root: Crumb = { name: ROOT.name, node: ROOT.node, level: ROOT.level };

/**
 * The breadcrumb over the nodes of depth `d` (their `level` + 1), asked for as
 * `node` and `name`: the levels above, the last one the current; from depth 5
 * on none. The memory of depths 1 and 2 is updated as it goes.
 */
export function breadcrumbFor(d: number, node: string, name: string, memory: CrumbMemory): Crumb[] {
  const at = (m: { node: string; name: string } | undefined, level: number): Crumb[] => (m ? [{ name: m.name, node: m.node, level }] : []);
  switch (d) {
    case 1:
      return [root];
    case 2:
      memory.depth1 = { node, name };
      return [root, { name, node, level: 1 }];
    case 3:
      memory.depth2 = { node, name };
      return [root, ...at(memory.depth1, 1), { name, node, level: 2 }];
    case 4:
      return [root, ...at(memory.depth1, 1), ...at(memory.depth2, 2), { name, node, level: 3 }];
    default:
      return [];
  }
}

export function createChapterPicker() {
  const p = platform();
  const rows = signal<ChapterNode[]>([]);
  const crumbs = signal<Crumb[]>([root]);
  const memory: CrumbMemory = {};
  const action = createOneAction();
  let left = false;

  async function GetContentList(node: string, level: number, name: string): Promise<void> {
    await action.run(async () => {
      showWaiting();
      const outcome = await requestReply(
        mobileExamPrefix() + CONTENT_HANDLER,
        [
          ['node', node],
          ['level', level],
          ['userid', wholeNumber(localdata.get('userID')) ?? 0],
          ['courseID', wholeNumber(localdata.get('currCourseID')) ?? 0],
        ],
        { timeoutMs: CONTENT_TIMEOUT_MS, blocking: true },
      );
      closeWaiting();
      if (left) return;
      if (outcome.kind === 'failure') {
        p.dialogs.toast(FAILED_TEXT + outcome.failure);
        return;
      }
      // a reply that cannot be read is passed over: the level shown stays
      if (outcome.kind !== 'ok') return;
      if (errorOf(outcome.value) === 1) {
        left = true;
        await openLoginAfter(msgOf(outcome.value));
        return;
      }
      const nodes = nodesOf(outcome.value.data);
      rows.value = nodes;
      if (nodes.length === 0) {
        p.dialogs.toast(EMPTY_LEVEL_TEXT, { duration: 'long' });
        return;
      }
      crumbs.value = breadcrumbFor(nodes[nodes.length - 1].level + 1, node, name, memory);
    });
  }

  /** A chapter without sub-chapters: its sequence practice, going on where it was left. */
  function onEnterPractice(id: number): void {
    if (left) return;
    action.open(() => {
      const s = PracticeLaunchState;
      s.contentID.write(id);
      s.curr_practiceID.write(id);
      s.curr_type.write('sequencepractice');
      s.curr_practice_isAgain.write('0');
      popInPractice();
    });
  }

  return {
    rows,
    crumbs,
    GetContentList,
    onEnterPractice,
    /** The screen opens on the course's top level. */
    open: () => GetContentList(ROOT.node, ROOT.level, ROOT.name),
    /** A row: a leaf starts its practice, any other chapter shows its sub-chapters. */
    tap(n: ChapterNode): void {
      if (n.leaf) onEnterPractice(n.id);
      else void GetContentList(String(n.id), n.level + 1, n.text);
    },
    crumb: (c: Crumb) => GetContentList(c.node, c.level, c.name),
    leave(): void {
      left = true;
    },
  };
}

export type ChapterPicker = ReturnType<typeof createChapterPicker>;
