import type { Operation } from '../operation';
import { requireUser } from '../operation';
import { openItem, REGISTER_HANDLER, registrationsOf, signUpOf } from '../records';
import { reply } from '../reply';

/** The arrangements open for sign-up that the session's user has not signed up to. */
const unRegisterPapers: Operation = {
  handler: REGISTER_HANDLER,
  action: 'unRegisterPapers',
  run(ctx) {
    const user = requireUser(ctx);
    const data = registrationsOf(ctx.org, user, ctx.fields.get('paperName') ?? '')
      .filter((r) => !signUpOf(r, user))
      .map(openItem);
    return reply({ error: 0, msg: '', data });
  },
};

export const unRegisterPapersOperations: Operation[] = [unRegisterPapers];
