/*
 * Answers with the registrations that hold a sign-up of the session's user, each turned into an
 * item from that user's point of view.
 */
import type { Operation } from '../operation';
import { requireUser } from '../operation';
import { ownItem, REGISTER_HANDLER, registrationsOf, signUpOf } from '../records';
import { reply } from '../reply';

/** The session's user's own sign-ups with their review states. */
const registerPapers: Operation = {
  handler: REGISTER_HANDLER,
  action: 'registerPapers',
  run(ctx) {
    const user = requireUser(ctx);
    // A request without `paperName` is handled like one with an empty name. The name narrows the
    // registrations first, then those without the user's sign-up drop out.
    const data = registrationsOf(ctx.org, user, ctx.fields.get('paperName') ?? '')
      .filter((r) => signUpOf(r, user))
      .map((r) => ownItem(r, user));
    return reply({ error: 0, msg: '', data });
  },
};

export const registerPapersOperations: Operation[] = [registerPapers];
