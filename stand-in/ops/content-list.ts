import { EarlyReply, intField, requireUser, type Operation } from '../operation';
import { lostLoginReply, reply, type ReplyObject } from '../reply';
import type { ContentNodeSeed } from '../seed/practice';

/** The nodes under `node` ("root": the course's top level), `level` levels down. */
function levelUnder(tree: ContentNodeSeed[], node: string): ContentNodeSeed[] | undefined {
  if (node === 'root') return tree;
  for (const n of tree) {
    if (String(n.id) === node) return n.children ?? [];
    const below = levelUnder(n.children ?? [], node);
    if (below) return below;
  }
  return undefined;
}

/** The depth of the nodes under `node`: 0 for the top level. */
function depthUnder(tree: ContentNodeSeed[], node: string, depth = 0): number | undefined {
  if (node === 'root') return 0;
  for (const n of tree) {
    if (String(n.id) === node) return depth + 1;
    const below = depthUnder(n.children ?? [], node, depth + 1);
    if (below !== undefined) return below;
  }
  return undefined;
}

/**
 * The chapter tree of a course, one level a request: `handler/content.ashx`
 * without an `action` (`node`, `level`, `userid`, `courseID`). The nodes
 * carry their own depth as `level`, whatever level was asked; a node no tree
 * of the course holds, or a course without one, has an empty level. `userid`
 * must be the session's (another's is a lost login).
 */
const contentList: Operation = {
  handler: 'MobileExam/handler/content.ashx',
  action: null,
  name: 'GetContentList',
  run(ctx) {
    const user = requireUser(ctx);
    if (intField(ctx, 'userid') !== user.userID) throw new EarlyReply(lostLoginReply());
    intField(ctx, 'level');
    const courseID = intField(ctx, 'courseID');
    const node = (ctx.fields.get('node') ?? '').trim();
    const tree = ctx.org.data.practice.contents[courseID] ?? [];
    const level = levelUnder(tree, node) ?? [];
    const depth = depthUnder(tree, node) ?? 0;
    const data: ReplyObject[] = level.map((n) => {
      const leaf = n.children === undefined;
      return { id: n.id, text: n.text, level: depth, leaf, ...(leaf ? { percentage: n.percentage ?? 0 } : {}) };
    });
    return reply({ data });
  },
};

export const contentListOperations: Operation[] = [contentList];
