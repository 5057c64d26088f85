import type { Operation } from '../operation';
import { requireUser } from '../operation';
import { reply } from '../reply';

/** The device the session's account is bound to: `uuid` empty when none. */
export const getDevBind: Operation = {
  handler: 'MobileExam/handler/userinfo.ashx',
  action: 'getDevBind',
  run(ctx) {
    const user = requireUser(ctx);
    return reply({ name: user.userName, uuid: user.deviceUuid ?? '' });
  },
};
