import type { Operation } from '../operation';
import { requireUser } from '../operation';
import { reply } from '../reply';

/**
 * The extended profile of the session's account. Line breaks the
 * administrators typed into a list's choices go as escapes in the text.
 */
export const getinfo: Operation = {
  handler: 'MobileExam/handler/userinfo.ashx',
  action: 'getinfo',
  run(ctx) {
    const user = requireUser(ctx);
    return reply({
      chinesename: user.trueName,
      phone: user.mobile,
      mail: user.email ?? '',
      data: ctx.org.data.profileFields.map((f) => ({
        fieldID: f.fieldID,
        fieldName: f.fieldName,
        fieldValue: user.profile?.[String(f.fieldID)] ?? '',
        fieldType: f.fieldType,
        comboValue: f.comboValue,
      })),
    });
  },
};
