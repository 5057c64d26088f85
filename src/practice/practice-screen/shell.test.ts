/*
 * Drives the practice shell through a whole screen built on the fake platform, from the taps to
 * the requests, dialogs and windows they lead to. Each test starts the practice first, so problem
 * 501 is on screen when the shell is used. Double taps are played as two calls in one
 * `Promise.all`, which works because the shell sets its guards before its first await.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { practice, practiceKit, settle } from '../../testing/practice-kit';
import { SUBMIT_QUESTION } from './shell';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the answer card', () => {
  it('opens afresh at each tap; a pick sends the answer, shows the problem and closes; back closes it, then leaves', async () => {
    let leaves = 0;
    const kit = await practiceKit({ records: practice(3), leave: () => void leaves++ });
    const { screen } = kit;
    await screen.start();
    await Promise.all([screen.shell.openCard(), screen.shell.openCard()]);
    // The second call finds `cardOpening` set and returns at once, so the list is asked for once.
    expect(kit.sent('PracticeSwitchProblemList')).toHaveLength(1);
    expect(screen.view.cardShown.value).toBe(true);
    expect(screen.shell.card.value!.partitions.value[0].entries.map((e) => e.number)).toEqual([1, 2, 3]);
    // the problem on screen: sent, shown again from the cache
    await screen.shell.pick(screen.shell.card.value!.partitions.value[0].entries[0]);
    expect(kit.sent('LoadProblemList')).toHaveLength(1);
    // A problem left unanswered is saved too, with empty answers.
    expect(kit.saves()).toEqual([['501', '', '']]);
    await screen.shell.openCard();
    const entry = screen.shell.card.value!.partitions.value[0].entries[2];
    await Promise.all([screen.shell.pick(entry), screen.shell.pick(entry)]);
    // Two saves in all, one for each completed pick: the second tap on the entry returned on
    // `picking` before it could save.
    expect([screen.state.H_CurProblemID, screen.view.cardShown.value, kit.saves().length]).toEqual(['503', false, 2]);
    await screen.shell.openCard();
    screen.shell.back();
    expect([screen.view.cardShown.value, leaves]).toEqual([false, 0]);
    screen.shell.back();
    expect(leaves).toBe(1);
    // leaving sends nothing
    expect(kit.saves()).toHaveLength(2);
  });
});

describe('"提交"', () => {
  it('"否" sends nothing; "是" counts once and opens the report once the last save is in', async () => {
    const kit = await practiceKit({ records: practice(2) });
    await kit.screen.start();
    // The number is the index of the button pressed: 0 is "否", 1 is "是", and only 1 leads on to
    // `submitPaper`.
    kit.p.dialogs.confirmAnswer = 0;
    await kit.screen.shell.submitPractice();
    expect(kit.p.dialogs.messages('confirm')).toEqual([SUBMIT_QUESTION]);
    expect(kit.saves()).toEqual([]);
    kit.p.dialogs.confirmAnswer = 1;
    // This also shows that the "否" before it released the `submitting` guard; without that,
    // neither call would get through.
    await Promise.all([kit.screen.shell.submitPractice(), kit.screen.shell.submitPractice()]);
    expect(kit.saves()).toEqual([['501', '', '']]);
    expect(kit.p.windows.calls.filter((c) => 'url' in c && String(c.url).startsWith('a_practice-report.html?t='))).toHaveLength(1);
  });

  it('a save not received keeps the candidate on the practice; the next "是" sends it again and opens the report', async () => {
    let up = false;
    const kit = await practiceKit({ records: practice(2), answers: { practiceSave: () => (up ? JSON.stringify({ success: true }) : { ok: false, failure: 'timeout' }) } });
    await kit.screen.start();
    kit.p.dialogs.confirmAnswer = 1;
    await kit.screen.shell.submitPractice();
    expect(kit.p.dialogs.messages('toast')).toContain('与服务器断开连接timeout');
    // The queue drains even though the save timed out; it is the id left in `unsentIDs` that holds
    // the report back.
    expect(kit.p.windows.calls).toEqual([]);
    up = true;
    await kit.screen.shell.submitPractice();
    await settle();
    // 501 goes out just once more: a new submit drops the unsent copy, and `resendUnsent` passes
    // over a problem already queued.
    expect(kit.saves()).toEqual([['501', '', ''], ['501', '', '']]);
    expect(kit.p.windows.calls).toHaveLength(1);
  });

  it('a refused save toasts and is not sent again', async () => {
    const kit = await practiceKit({ records: practice(3), answers: { practiceSave: JSON.stringify({ success: false }) } });
    await kit.screen.start();
    kit.screen.moves.saveCurProblemByClick('next');
    await settle();
    kit.screen.moves.saveCurProblemByClick('next');
    await settle();
    expect(kit.p.dialogs.messages('toast')).toEqual(['服务器状态变更，建议返回主页重新进入练习', '服务器状态变更，建议返回主页重新进入练习']);
    // One toast for each refused save, and 501 does not come back after 502, since a refusal is
    // never kept as unsent. Nor does it hold up the move to the next problem.
    expect(kit.saves().map(([id]) => id)).toEqual(['501', '502']);
    expect(kit.screen.state.H_CurProblemID).toBe('503');
  });
});
