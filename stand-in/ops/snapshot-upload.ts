/**
 * The live video's snapshot upload at MobileExam/handler/upload.ashx
 * (`action` "snapshotUpload", one file part named `snapshot_H_M_S`): no ids,
 * the server attributes the picture to the session's sitting. Only a JPEG is
 * kept (by its first bytes), per sitting, for `GET /__stand-in/snapshots`.
 */
import type { Operation } from '../operation';
import { requireUser } from '../operation';
import { reply } from '../reply';
import type { OrgData } from '../seed';
import type { OrgState } from '../state';

export interface KeptSnapshot {
  time: number;
  userID: number;
  paperID: number;
  arrangeID: number;
  partName: string;
  fileName: string;
  type: string;
  size: number;
}

const kept = new WeakMap<OrgData, KeptSnapshot[]>();

/** The snapshots kept, oldest first (a reset forgets them with the data). */
export function snapshotsOf(org: OrgState): KeptSnapshot[] {
  let list = kept.get(org.data);
  if (!list) kept.set(org.data, (list = []));
  return list;
}

const isJpeg = (bytes: Uint8Array) => bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;

const snapshotUpload: Operation = {
  handler: 'MobileExam/handler/upload.ashx',
  action: 'snapshotUpload',
  async run(ctx) {
    const user = requireUser(ctx);
    const sitting = ctx.session.exam;
    if (!sitting || sitting.userID !== user.userID) return reply({ success: false, msg: '考试不存在或已结束' });
    if (ctx.files.length !== 1) return reply({ success: false, msg: '请上传一张快照' });
    const [{ field, file }] = ctx.files;
    const bytes = new Uint8Array(await file.arrayBuffer());
    if (!isJpeg(bytes)) return reply({ success: false, msg: '快照不是图片' });
    snapshotsOf(ctx.org).push({
      time: ctx.now,
      userID: user.userID,
      paperID: sitting.paperID,
      arrangeID: sitting.arrangeID,
      partName: field,
      fileName: file.name,
      type: file.type,
      size: bytes.length,
    });
    return reply({ success: true, msg: '上传成功' });
  },
};

export const snapshotUploadOperations: Operation[] = [snapshotUpload];
