/*
 * Checks the order and fate of saves by running the real queue on hooks that the test answers by
 * hand. The harness keeps each request handed to send along with the resolver of its promise, so a
 * save stays out until answer settles the oldest one. Tests make saves, answer them in turn, then
 * compare what was sent and the recorded events. An exclamation mark after a save stands for the
 * final one.
 */
import { describe, expect, it } from 'vitest';
import type { AnswerItem } from '../shared/answer-encoding';
import { createSaveQueue, type QueueHooks } from './save-queue';
import type { RefusedOutcome, SaveOutcome, SaveRequest } from './context';

const item = (problemID: string, main: string): AnswerItem => ({ problemID, main, subs: [], attachMents: '', mark: 0, usedTime: 0 });

/** A server the test answers by hand, one save at a time, and what the queue told the saver. */
function harness() {
  const sent: SaveRequest[] = [];
  const replies: ((o: SaveOutcome) => void)[] = [];
  const events: string[] = [];
  const hooks: QueueHooks = {
    send(r) {
      sent.push(r);
      return new Promise((done) => replies.push(done));
    },
    accepted: (r) => {
      events.push(`accepted ${r.item.problemID}:${r.item.main}`);
      // The queue only carries follow-ups; running them is left to the accepted hook, so the
      // harness must do it or no test would see them run.
      for (const f of r.followUps) void f();
    },
    refused: (o, r) => void events.push(`refused ${o.kind} ${r.item.problemID}:${r.item.main}`),
    dropped: (rs: SaveRequest[], o: RefusedOutcome) => void events.push(`dropped ${o.kind} ${rs.map((r) => `${r.item.problemID}${r.submitPaper ? '!' : ''}`).join(',')}`),
    idle: () => void events.push('idle'),
  };
  const queue = createSaveQueue(hooks);
  const answer = async (outcome: SaveOutcome = { kind: 'accepted', text: '' }) => {
    const reply = replies.shift();
    if (!reply) throw new Error('nothing is out');
    reply(outcome);
    // pump resumes in a microtask once its promise resolves; these turns let it call the hooks and
    // send the next save before the test looks.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  const save = (id: string, main: string, options: { final?: boolean; then?: () => void } = {}) =>
    queue.submit({ item: item(id, main), submitPaper: options.final === true, followUps: options.then ? [options.then] : [] });
  const wire = () => sent.map((r) => `${r.item.problemID}:${r.item.main}${r.submitPaper ? '!' : ''}`);
  return { queue, save, answer, wire, events };
}

describe('the save queue', () => {
  it('sends one save at a time, in the order they were made', async () => {
    const h = harness();
    h.save('1', 'a');
    h.save('2', 'b');
    // submit runs pump up to its await, so the first save is out at once and the second stays
    // behind it.
    expect(h.wire()).toEqual(['1:a']);
    await h.answer();
    expect(h.wire()).toEqual(['1:a', '2:b']);
    await h.answer();
    expect(h.events).toEqual(['accepted 1:a', 'accepted 2:b', 'idle']);
  });

  it('a newer answer to a problem takes the place of the one waiting, and runs its follow-ups once accepted', async () => {
    const h = harness();
    const moved: string[] = [];
    h.save('9', 'x');
    h.save('1', 'a', { then: () => moved.push('first') });
    h.save('2', 'b');
    // Waiting held 1:a, 2:b; the older entry is taken out and the merged one pushed at the end,
    // which leaves 2:b, 1:c.
    h.save('1', 'c', { then: () => moved.push('second') });
    await h.answer();
    await h.answer();
    await h.answer();
    // the older "a" never went: the server got "c", after the save of problem 2 that was made between them
    expect(h.wire()).toEqual(['9:x', '2:b', '1:c']);
    expect(moved).toEqual(['first', 'second']);
  });

  it('a save of a problem whose older save is on its way waits for it, so the newer arrives last', async () => {
    const h = harness();
    h.save('1', 'a');
    // Merging looks only among the waiting saves, and 1:a has already left that list, so both are
    // sent.
    h.save('1', 'b');
    await h.answer();
    await h.answer();
    expect(h.wire()).toEqual(['1:a', '1:b']);
  });

  it('keeps the final save last: saves made after it go before it, and one of its own problem becomes it', async () => {
    const h = harness();
    h.save('9', 'x');
    h.save('1', 'a', { final: true });
    h.save('2', 'b');
    // Waiting is 2:b, 1:a! by now. Merging keeps submitPaper when either save had it, so c becomes
    // final and returns to the end.
    h.save('1', 'c');
    for (let i = 0; i < 3; i++) await h.answer();
    expect(h.wire()).toEqual(['9:x', '2:b', '1:c!']);
  });

  it('the first save not accepted stops the line: the rest are dropped with their follow-ups, the final among them named', async () => {
    const h = harness();
    const moved: string[] = [];
    h.save('1', 'a');
    h.save('2', 'b', { then: () => moved.push('2') });
    h.save('3', 'c', { final: true });
    await h.answer({ kind: 'failure', failure: 'timeout' });
    expect(h.events).toEqual(['refused failure 1:a', 'dropped failure 2,3!']);
    expect(h.wire()).toEqual(['1:a']);
    expect(moved).toEqual([]);
    // the line goes on with the next save made
    h.save('2', 'b');
    await h.answer();
    expect(h.wire()).toEqual(['1:a', '2:b']);
  });

  it('once the final save is accepted, the paper is in: nothing else goes', async () => {
    const h = harness();
    h.save('1', 'a', { final: true });
    await h.answer();
    h.save('2', 'b');
    expect(h.wire()).toEqual(['1:a!']);
    expect(h.queue.closed).toBe(true);
    // The queue closes before the accepted hook runs, so the idle check that follows fails and no
    // idle is reported.
    expect(h.events).toEqual(['accepted 1:a']);
  });
});
