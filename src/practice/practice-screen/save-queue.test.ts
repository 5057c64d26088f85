/*
 * Checks the order, replacement and resending rules of the save queue without a server. The fake
 * send records each item and returns a promise that stays open until the test answers it, so the
 * test decides what is out and what still waits at each submit. The record of sends then shows
 * what went out and in which order.
 */
import { describe, expect, it } from 'vitest';
import { createPracticeSaves, type PracticeSaveItem, type SaveResult } from './save-queue';

/** A queue whose sends wait for the test to answer them, in order. */
function queue() {
  const sent: PracticeSaveItem[] = [];
  const replies: ((r: SaveResult) => void)[] = [];
  const saves = createPracticeSaves({ send: (item) => (sent.push(item), new Promise((done) => replies.push(done))) });
  const answer = async (r: SaveResult) => {
    replies.shift()?.(r);
    // The queue carries on in promise callbacks after a reply: it clears the save in flight, may
    // put unsent answers back and sends the next. These ten turns let that finish before the test
    // looks.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  return { saves, sent, answer, line: () => sent.map((s) => `${s.problemID}:${s.main}`) };
}

const item = (problemID: number, main: string): PracticeSaveItem => ({ problemID, main, subs: '' });

describe('the practice’s saves', () => {
  it('go one at a time in order; a newer save of a problem replaces one still waiting', async () => {
    const q = queue();
    q.saves.submit(item(1, 'a'));
    q.saves.submit(item(2, 'b'));
    q.saves.submit(item(2, 'c'));
    q.saves.submit(item(1, 'd'));
    expect(q.line()).toEqual(['1:a']);
    await q.answer('accepted');
    await q.answer('accepted');
    await q.answer('accepted');
    // `1:a` was already out when `1:d` came, so it could not be replaced; `2:c` took over the
    // place of `2:b`, ahead of `1:d`.
    expect(q.line()).toEqual(['1:a', '2:c', '1:d']);
  });

  it('one not received goes again after the next accepted save; a refusal never does', async () => {
    const q = queue();
    q.saves.submit(item(1, 'a'));
    q.saves.submit(item(2, 'b'));
    q.saves.submit(item(3, 'c'));
    await q.answer('unsent');
    await q.answer('refused');
    // Neither a failure to arrive nor a refusal sets off a resend, so 1 is held back while 3 is
    // out.
    expect(q.saves.unsentIDs()).toEqual([1]);
    await q.answer('accepted');
    expect(q.line()).toEqual(['1:a', '2:b', '3:c', '1:a']);
    await q.answer('accepted');
    expect(q.saves.unsentIDs()).toEqual([]);
    expect(q.saves.busy()).toBe(false);
  });

  it('a newer answer of a problem left unsent is the one that goes', async () => {
    const q = queue();
    q.saves.submit(item(1, 'old'));
    await q.answer('unsent');
    q.saves.submit(item(1, 'new'));
    // Submitting `new` dropped `old` from the unsent answers, so this acceptance finds nothing to
    // send again.
    await q.answer('accepted');
    expect(q.line()).toEqual(['1:old', '1:new']);
    expect(q.saves.unsentIDs()).toEqual([]);
  });

  it('drains once nothing waits or is out', async () => {
    const q = queue();
    let drained = false;
    q.saves.submit(item(1, 'a'));
    q.saves.submit(item(2, 'b'));
    void q.saves.drained().then(() => (drained = true));
    await q.answer('accepted');
    expect(drained).toBe(false);
    // Drained means nothing waits or is out, not that the server has everything; callers must look
    // at `unsentIDs` afterwards.
    await q.answer('unsent');
    expect(drained).toBe(true);
    expect(q.saves.unsentIDs()).toEqual([2]);
  });
});
