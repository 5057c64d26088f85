/**
 * `RecoverylogData`: home's automatic upload of the whole operation log when
 * the `init` reply asks for it. Only what was sent is removed afterwards, and
 * only when the server took it.
 */
import { platform } from '../../platform';
import { IndexDb, type IndexDbApi } from '../../core/oplog/index-db';
import { LAUNCH_DASHES, OperationLogUploadText } from '../../core/oplog/upload-text';
import { recLogData, uploadVerdict } from '../../core/oplog/upload';

export const LOG_RECYCLED_TEXT = '日志回收完成';
/** Our own words: the server's refusal leaves the log on the phone for the next start. */
export const LOG_REFUSED_TEXT = '日志回收失败，日志已保留';

/** Settles when the upload has ended; never, when the log cannot be read (the log says so itself). */
export function RecoverylogData(db: IndexDbApi = IndexDb): Promise<void> {
  return new Promise<void>((resolve) => {
    db.queryexamoperationlog((entries) => {
      if (entries.length === 0) {
        resolve();
        return;
      }
      const text = OperationLogUploadText(entries, { dashes: LAUNCH_DASHES });
      const ids = entries.map((e) => e.id);
      void recLogData(text).then((outcome) => {
        const verdict = uploadVerdict(outcome);
        const { dialogs } = platform();
        if (verdict.kind === 'accepted') {
          dialogs.toast(LOG_RECYCLED_TEXT);
          // entries written since the read stay
          db.deleteexamoperationlogbyids(ids, () => resolve());
          return;
        }
        if (verdict.kind === 'failure') dialogs.toast('与服务器断开连接' + verdict.failure);
        else dialogs.toast(verdict.msg === '' ? LOG_REFUSED_TEXT : `${LOG_REFUSED_TEXT}：${verdict.msg}`);
        resolve();
      });
    });
  });
}
