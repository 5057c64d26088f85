/*
 * Drives the exam screen through a kit with canned replies and a fake clock, then checks the
 * outcome in the saveAnswer requests, the stored answer log and the screen's state. `sitting`
 * starts a screen on a given paper, `area` finds the answer area on view, and the tests pass it to
 * the screen's events. Time moves only when a test advances it, which separates an immediate save
 * from a delayed copy and a refused tap from an accepted one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { batches, examKit, paper, settle, userDetails, type ExamKit, type ExamKitOptions } from '../../testing/exam-kit';
import type { ProblemRecord } from '../shared/problem-record';
import type { AnswerArea } from '../shared/problem-renderer';

beforeEach(() => {
  vi.useFakeTimers();
  // Starting half a second past a whole second leaves room on both sides: a 1000 ms step crosses
  // one second boundary and ends mid-second again.
  vi.setSystemTime(new Date('2024-05-01T09:00:00.500'));
});
afterEach(() => {
  vi.useRealTimers();
});

const LOG = 'studentAnswerLogArr_501_7001_student01';
const ACCEPTED = JSON.stringify({ success: true });

async function sitting(records: ProblemRecord[], options: ExamKitOptions = {}): Promise<ExamKit> {
  // `options.answers` is spread last, so a test can replace one reply and keep the rest. The total
  // comes from `records`, so it agrees with the paper served.
  const kit = await examKit({
    ...options,
    answers: { getUserDetails: userDetails({}, { totalProblem: records.length }), LoadProblemList: batches(records), saveAnswer: ACCEPTED, ...options.answers },
  });
  await kit.screen.start();
  await settle();
  return kit;
}

/**
 * Looked up at each use, because a tap is ignored unless its area is the very object on view.
 */
const area = (kit: ExamKit): AnswerArea => {
  const a = kit.screen.view.problem.value?.answer;
  if (!a) throw new Error('no problem on screen');
  return a;
};
/**
 * The form value is percent-encoded once more inside the body, hence the second decoding. The save
 * holds an array, whose first item is read.
 */
const mains = (kit: ExamKit) => kit.sent('saveAnswer').map((r) => JSON.parse(decodeURIComponent(new URLSearchParams(r.body ?? '').get('answer') ?? ''))[0].main);
const logged = (kit: ExamKit, pID: number) => (JSON.parse(kit.p.storage.getItem(LOG) ?? '[]') as ProblemRecord[]).find((r) => r.pID === pID);

/** The clock moves on to the next whole second, and a little past it. */
async function nextSecond(): Promise<void> {
  vi.advanceTimersByTime(1000);
  await settle();
}

describe('a tap on a judgement or single choice', () => {
  it('saves at once, refuses a second tap in the same clock second, and takes one a second later', async () => {
    const kit = await sitting(paper(3));
    await nextSecond();
    kit.screen.events.choose(area(kit), '1');
    await settle();
    // The clock has not moved since the first tap, so the second equals `preTabTime` and the tap
    // returns before `choose` runs.
    kit.screen.events.choose(area(kit), '2');
    expect(kit.p.dialogs.messages('toast')).toEqual(['操作过于频繁,间隔请保持在1秒以上']);
    // the refused tap changed nothing on screen
    expect(area(kit).choice.value).toBe('1');
    await nextSecond();
    kit.screen.events.choose(area(kit), '2');
    await settle();
    expect(mains(kit)).toEqual(['1', '2']);
    expect(kit.screen.view.problem.value?.pID).toBe(101);
  });

  it.each([
    ['back an hour', -3_600_000],
    ['forward a day', 86_400_000],
  ])('counts its second on a clock the phone’s cannot move: with the phone’s clock set %s, the next tap a second later is taken', async (_n, step) => {
    const kit = await sitting(paper(3));
    await nextSecond();
    kit.screen.events.choose(area(kit), '1');
    await settle();
    // This moves the date alone. The limit compares monotonic seconds, so neither step may block
    // the tap that follows or let the third one through.
    vi.setSystemTime(Date.now() + step);
    await nextSecond();
    kit.screen.events.choose(area(kit), '2');
    await settle();
    kit.screen.events.choose(area(kit), '3');
    expect(kit.p.dialogs.messages('toast')).toEqual(['操作过于频繁,间隔请保持在1秒以上']);
    expect(mains(kit)).toEqual(['1', '2']);
  });

  it('with automatic switching, moves on once the save is accepted and ignores taps while the move is under way', async () => {
    const replies: (() => void)[] = [];
    const kit = await sitting(paper(10), { store: { autoSwitchProblem: 'auto' } });
    const served = kit.p.http.handler;
    // Saves stay unanswered until the test releases them, which holds the automatic move open.
    // Other requests go to the kit's own handler.
    kit.p.http.handler = (req) =>
      new URLSearchParams(req.body ?? '').get('action') === 'saveAnswer'
        ? new Promise((done) => replies.push(() => done({ ok: true, status: 200, text: ACCEPTED })))
        : served(req);
    await kit.screen.ops.loadProblemDetails(103);
    await nextSecond();
    kit.screen.events.choose(area(kit), '1');
    // Past the one-second limit, the tap of "3" can be stopped only by the pending move:
    // `radioProblemID` and `NextProblemID` are both 104.
    await nextSecond();
    kit.screen.events.choose(area(kit), '3');
    expect(area(kit).choice.value).toBe('1');
    while (replies.length) {
      replies.shift()?.();
      await settle();
    }
    expect(kit.screen.view.problem.value?.pID).toBe(104);
    expect(mains(kit)).toEqual(['1']);
    // arrived: taps count again, also back on the problem the move came from
    expect(kit.screen.state.radioProblemID).toBe(0);
    // Back on 103 the next problem is 104 again, so a leftover `radioProblemID` of 104 would
    // swallow this tap.
    await kit.screen.ops.loadProblemDetails(103);
    await nextSecond();
    kit.screen.events.choose(area(kit), '2');
    expect(area(kit).choice.value).toBe('2');
  });

  it('on the last problem saves and stays, also with automatic switching', async () => {
    const kit = await sitting(paper(2), { store: { autoSwitchProblem: 'auto' } });
    await kit.screen.ops.loadProblemDetails(102);
    await nextSecond();
    kit.screen.events.choose(area(kit), '0');
    await settle();
    expect(mains(kit)).toEqual(['0']);
    expect(kit.screen.view.problem.value?.pID).toBe(102);
    // The tap raised `navBusy`. It has to drop after the save even though no move follows.
    expect(kit.screen.view.navBusy.value).toBe(false);
  });
});

describe('what is typed or ticked', () => {
  // `kept` is the expected `answerMain`. Ticking row 2 and then row 0 gives "0,2", in row order
  // and not in tap order.
  it.each<[string, number, (kit: ExamKit, a: AnswerArea) => void, string]>([
    ['an essay', 1, (k, a) => k.screen.events.essay(a, '<p>答</p>'), '<p>答</p>'],
    ['a reason', 7, (k, a) => k.screen.events.essay(a, '因为'), ',因为'],
    ['an evaluation', 12, (k, a) => k.screen.events.evaluate(a, 80), '80'],
    ['multiple-choice ticks', 5, (k, a) => (k.screen.events.toggle(a, 2), k.screen.events.toggle(a, 0)), '0,2'],
  ])('%s reaches the local copies within a second of the last change', async (_name, kind, enter, kept) => {
    const kit = await sitting(paper(2, [kind]));
    enter(kit, area(kit));
    // 900 ms is short of `COPY_DELAY_MS` and the further 100 ms reaches it exactly. The copy marks
    // the record unsent but makes no request.
    vi.advanceTimersByTime(900);
    expect(logged(kit, 101)?.answerMain).toBe('');
    vi.advanceTimersByTime(100);
    expect(logged(kit, 101)).toMatchObject({ answerMain: kept, unsent: true });
    expect(kit.sent('saveAnswer')).toHaveLength(0);
  });

  it('blanks reach the copies too, and at once when the app pauses', async () => {
    const kit = await sitting(paper(2, [3], () => ({ blankCount: 2 })));
    kit.screen.events.blank(area(kit), 1, '220');
    // No time has passed, so the pending copy is made by the flush. The untouched first blank
    // stays as an empty string, which keeps "220" in its own position.
    kit.screen.ops.flushAnswerCopy();
    expect(logged(kit, 101)?.answerSubs).toEqual(['', '220']);
    expect(JSON.parse(kit.p.storage.getItem('student_ProblemsArr') ?? '[]')[0].answerSubs).toEqual(['', '220']);
  });

  it('what was typed is copied before another problem takes its place', async () => {
    const kit = await sitting(paper(3, [1]));
    kit.screen.events.essay(area(kit), '<p>一半</p>');
    // The delay has not run out, so the text can be in the log only if loading 103 flushed it
    // first.
    await kit.screen.ops.loadProblemDetails(103);
    expect(logged(kit, 101)?.answerMain).toBe('<p>一半</p>');
  });

  it('an untouched evaluation is sent as "0" and is not masked by the answer-once rule', async () => {
    const kit = await sitting(paper(2, [12]), { answers: { getUserDetails: userDetails({}, { totalProblem: 2, disbledRepeatAnswer: true }) } });
    kit.screen.ops.saveCurProblemByClick('next');
    await settle();
    await kit.screen.ops.loadProblemDetails(101);
    // Opening 101 again after the save shows that a sent "0" does not count as an answer given, so
    // the mask stays off.
    expect(mains(kit)).toEqual(['0']);
    expect(kit.screen.view.forbidMask.value).toBe(false);
  });
});
