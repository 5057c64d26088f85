import type { Operation } from '../operation';
import { requireUser } from '../operation';
import { reply } from '../reply';
import { headPictureOf } from '../head-pictures';

/** The session's account for the account screen; `userPic` relative to the server's root, empty without one. */
export const loadLoginUserInfo: Operation = {
  handler: 'CommonCmp/Data/_User.aspx',
  action: 'loadLoginUserInfo',
  run(ctx) {
    const user = requireUser(ctx);
    return reply({
      userPic: headPictureOf(ctx.org, user.userID)?.path ?? '',
      userName: user.userName,
      trueName: user.trueName,
      userGroups: user.groupName,
      email: user.email ?? '',
      phone: user.mobile,
    });
  },
};
