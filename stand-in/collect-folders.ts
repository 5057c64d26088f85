/**
 * The candidates' favourite folders (`handler/probelm-collect.ashx`, spelled
 * so): each folder is its user's, and every operation works on the session
 * user's own folders only; another's folder is no folder. They live in the
 * organisation's data, so a reset brings the seed's back.
 */
import { EarlyReply, intField, type OpContext } from './operation';
import { reply } from './reply';
import type { UserRecord } from './seed';
import type { FolderSeed } from './seed/practice';

export const COLLECT_HANDLER = 'MobileExam/handler/probelm-collect.ashx';

export function foldersOf(ctx: OpContext, user: UserRecord): FolderSeed[] {
  return ctx.org.data.practice.folders.filter((f) => f.userID === user.userID);
}

/** The user's folder named by the whole-number field; a refusal when it is none of his. */
export function ownFolder(ctx: OpContext, user: UserRecord, field: string): FolderSeed {
  const id = intField(ctx, field);
  const folder = foldersOf(ctx, user).find((f) => f.collectID === id);
  if (!folder) throw new EarlyReply(reply({ success: false, msg: '收藏目录不存在' }));
  return folder;
}

/** A folder name as the form carried it; an empty one is refused. */
export function folderName(ctx: OpContext): string {
  const name = (ctx.fields.get('collectName') ?? '').trim();
  if (name === '') throw new EarlyReply(reply({ success: false, msg: '目录名称不能为空' }));
  return name;
}
