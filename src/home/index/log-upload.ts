/**
 * `RecoverylogData`: home's automatic upload of the whole operation log when
 * the `init` reply asks for it. Only what was sent is removed afterwards.
 */
import { platform } from '../../platform';
import { IndexDb } from '../../core/oplog/index-db';
import { LAUNCH_DASHES, OperationLogUploadText } from '../../core/oplog/upload-text';
import { logUploadAccepted, recLogData } from '../../core/oplog/upload';

export function RecoverylogData(): void {
  IndexDb.queryexamoperationlog((entries) => {
    if (entries.length === 0) return;
    const text = OperationLogUploadText(entries, { dashes: LAUNCH_DASHES });
    const ids = entries.map((e) => e.id);
    void recLogData(text).then((outcome) => {
      if (outcome.kind === 'failure') {
        platform().dialogs.toast('与服务器断开连接' + outcome.failure);
        return;
      }
      if (!logUploadAccepted(outcome)) return;
      platform().dialogs.toast('日志回收完成');
      IndexDb.deleteexamoperationlogbyids(ids);
    });
  });
}
