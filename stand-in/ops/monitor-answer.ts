import { BATCHES, FACE_LOCK_REQUEST, isPending, LOGIN_REQUEST, requestsOf, requireInvigilatorOf, SCREEN_LOCK_REQUEST, SEAT_REQUEST, settle } from '../invigilation';
import type { Operation } from '../operation';
import { intField, requireUser } from '../operation';
import { reply } from '../reply';
import { UPDATE_TEST_ARRANGE } from './monitor-paths';

/**
 * An invigilator's answer to one request of the queue, under the request's
 * own kind: `state` 1 approves (a lock is released), -1 refuses; either
 * settles it. The request must be the one named (`logID` with its
 * arrangement, candidate and kind). A request of a kind the server has no
 * action for is answered by nothing at all, as the real handler answers.
 */
function answer(kind: string): Operation {
  return {
    handler: UPDATE_TEST_ARRANGE,
    action: kind,
    run(ctx) {
      requireUser(ctx);
      const arrangeID = intField(ctx, 'arrangeID');
      const logID = intField(ctx, 'logID');
      const state = intField(ctx, 'state');
      const userID = intField(ctx, 'userID');
      const { user } = requireInvigilatorOf(ctx, arrangeID);
      if (state !== 1 && state !== -1) return reply({ success: false, msg: '处理状态无效' });
      const request = requestsOf(ctx.org).find((r) => r.logID === logID);
      const named = request && request.TestArrangeID === arrangeID && request.userID === userID && request.userName === ctx.fields.get('userNames') && request.actionName === kind;
      if (!request || !named) return reply({ success: false, msg: '该消息不存在' });
      settle(ctx.org, request, state, user.userID, kind, ctx.now);
      return reply({ success: true, msg: '操作成功' });
    },
  };
}

/** Approves every waiting request of the action's kind in the arrangement. */
function batch(action: string, kind: string): Operation {
  return {
    handler: UPDATE_TEST_ARRANGE,
    action,
    run(ctx) {
      requireUser(ctx);
      const arrangeID = intField(ctx, 'arrangeID');
      const { user } = requireInvigilatorOf(ctx, arrangeID);
      for (const r of requestsOf(ctx.org)) {
        if (isPending(r) && r.TestArrangeID === arrangeID && r.actionName === kind) settle(ctx.org, r, 1, user.userID, action, ctx.now);
      }
      return reply({ success: true, msg: '操作成功' });
    },
  };
}

export const monitorAnswerOperations: Operation[] = [
  ...[SCREEN_LOCK_REQUEST, FACE_LOCK_REQUEST, LOGIN_REQUEST, SEAT_REQUEST].map(answer),
  ...Object.entries(BATCHES).map(([action, kind]) => batch(action, kind)),
];
