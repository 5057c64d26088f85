/*
 * Runs the study tracker on fake time and compares the saves it sends, in order, with the seconds,
 * position and start flag each should carry. Each test gets a new platform, timer set and tracker,
 * and a server that accepts saves unless the test says otherwise. Advancing the fake clock both
 * ticks the tracker and lets its queued saves settle, which is why some tests advance by 0 ms. The
 * groups cover one item's clock, seconds kept apart between items, and the two ways a page ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fake/fake-platform';
import type { HttpRequest } from '../platform/types';
import { ScreenTimers } from '../core/timers';
import { createStudyTracker, type StudyTracker } from './study-time';

let p: FakePlatform;
let timers: ScreenTimers;
let tracker: StudyTracker;
const accepted: [number, number][] = [];

/** The saves sent, as [fileID, timespell, progress, startstudy]. */
function saves(): [string, string, string, string][] {
  return p.http.sent.map((r: HttpRequest) => {
    const f = new URLSearchParams(r.body ?? '');
    return [f.get('fileID') ?? '', f.get('timespell') ?? '', f.get('progress') ?? '', f.get('startstudy') ?? ''];
  });
}

/** Answers each save in turn: true accepted, false refused; the last repeats. */
function answers(...ok: boolean[]): void {
  p.http.replies(...ok.map((a) => (a ? '{success:true}' : '{success:false}')));
}

beforeEach(async () => {
  vi.useFakeTimers();
  p = await installFakePlatform({ pageUrl: 'http://h/MobileExam/subpages/a_courseware-file.html' });
  p.storage.setItem('userID', '1001');
  timers = new ScreenTimers();
  // Emptied in place, because the array is a constant that outlasts each test while the tracker is
  // made anew.
  accepted.length = 0;
  tracker = createStudyTracker({ prefixURL: 'http://h/MobileExam/', timers, onAccepted: (id, s) => accepted.push([id, s]) });
  answers(true);
});

afterEach(() => {
  // Each tick sets the next timer, so a tracker still counting at the end of a test would leave
  // one pending.
  timers.clearAll();
  vi.useRealTimers();
});

describe('the study clock', () => {
  it('sends every field in order to the courseware handler', async () => {
    tracker.StartStudyTime(31, 0, true);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(p.http.sent[0]).toMatchObject({ url: 'http://h/MobileExam/handler/courseware.ashx', timeoutMs: 20_000 });
    expect(p.http.lastFields()).toEqual([
      ['action', 'SaveCoursewareStudyTime'],
      ['fileID', '31'],
      ['timespell', '15'],
      ['progress', '0'],
      ['startstudy', 'true'],
      ['userid', '1001'],
    ]);
  });

  // Periodic saves give the progress passed at the start, 0 here; the pause gives the real
  // position. In the first case 40 s split into 15, 15 and a remaining 10. In the second nothing
  // is left to count, yet a save of 0 s still goes out to carry the position. In the third the
  // refused 15 s stay counted, so the next save carries 30.
  it.each([
    // what happens, the answers of the server, seconds played, the pause's position, the saves sent
    ['40 s, then a pause', [true], 40, 39.6, [['7', '15', '0', 'false'], ['7', '15', '0', 'false'], ['7', '10', '39.6', 'false']]],
    ['a pause right after a periodic save', [true], 15, 15.2, [['7', '15', '0', 'false'], ['7', '0', '15.2', 'false']]],
    ['a refused save, then an accepted one', [false, true], 30, 30.1, [['7', '15', '0', 'false'], ['7', '30', '0', 'false'], ['7', '0', '30.1', 'false']]],
  ] as const)('%s', async (_case, ok, seconds, position, sent) => {
    answers(...ok);
    tracker.StartStudyTime(7);
    await vi.advanceTimersByTimeAsync(seconds * 1000);
    await tracker.stopStudy(7, position);
    expect(saves()).toEqual(sent);
  });

  it('carries the start flag in the first periodic save only', async () => {
    tracker.StartStudyTime(7, 0, true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(saves().map((s) => s[3])).toEqual(['true', 'false']);
  });

  it('counts one second a second when started twice, under the item of the latest start', async () => {
    tracker.StartStudyTime(7);
    await vi.advanceTimersByTimeAsync(5_000);
    // The same item again, so no save is sent between the starts. The 5 s stay counted while the
    // countdown goes back to 15 ticks, so the first save comes at 20 s and carries all of them.
    // The old timer is cancelled, or both would count.
    tracker.StartStudyTime(7);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(saves()).toEqual([['7', '20', '0', 'false']]);
  });

  it.each([0, '', undefined])('writes the keys but sends nothing for the id %j', async (id) => {
    // An older value that the attempt must overwrite with the 3 s counted under this id.
    p.session.setItem('localtimespell', '9');
    tracker.StartStudyTime(id);
    await vi.advanceTimersByTimeAsync(3_000);
    tracker.cancelStudyTime();
    expect(await tracker.SaveStudyTime(id, 4)).toBe(false);
    expect(p.http.sent).toHaveLength(0);
    // A missing id and an empty one share the key `k_`, while 0 gets `k_0`.
    expect(p.session.getItem(`k_${id ?? ''}`)).toBe('4');
    expect(p.session.getItem('localtimespell')).toBe('3');
  });

  it('writes the progress under k_ and the seconds under localtimespell at every attempt', async () => {
    answers(false);
    tracker.StartStudyTime(7);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(p.session.getItem('k_7')).toBe('0');
    expect(p.session.getItem('localtimespell')).toBe('15');
    await tracker.stopStudy(7, 16.5);
    expect(p.session.getItem('k_7')).toBe('16.5');
    // Still 15: the first save was refused, so its seconds were not taken off, and no tick passed
    // before the stop.
    expect(p.session.getItem('localtimespell')).toBe('15');
  });
});

describe('seconds stay with their item', () => {
  it('saves A with its position when B starts; A\'s own pause then changes nothing', async () => {
    let aAt = 0;
    tracker.StartStudyTime(1, 0, false, () => aAt);
    await vi.advanceTimersByTimeAsync(6_000);
    // The position is read through the callback when item 2 starts, so the save gets 6.4, not the
    // value at the start of item 1.
    aAt = 6.4;
    tracker.StartStudyTime(2);
    await vi.advanceTimersByTimeAsync(0);
    // Item 2 is the one counting by now, so this stop returns at once: no further save for item 1,
    // and item 2's clock keeps running.
    await tracker.stopStudy(1, 6.5);
    expect(tracker.counting()).toBe(2);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(saves()).toEqual([
      ['1', '6', '6.4', 'false'],
      ['2', '15', '0', 'false'],
    ]);
    expect(accepted).toEqual([
      [1, 6],
      [2, 15],
    ]);
  });

  it('sends a refused item\'s seconds under its own id after the next accepted save, and never under another', async () => {
    answers(false, true);
    tracker.StartStudyTime(1);
    await vi.advanceTimersByTimeAsync(4_000);
    // The refused save leaves 4 s on item 1 and records its progress of 4, which the later resend
    // uses again.
    await tracker.stopStudy(1, 4);
    tracker.StartStudyTime(2);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(saves()).toEqual([
      ['1', '4', '4', 'false'],
      ['2', '15', '0', 'false'],
      ['1', '4', '4', 'false'],
    ]);
  });

  it('keeps the seconds counted while a save is out', async () => {
    let answer: (() => void) | undefined;
    p.http.handler = () => new Promise((done) => (answer = () => done({ ok: true, status: 200, text: '{success:true}' })));
    tracker.StartStudyTime(7);
    // The save leaves at 15 s and gets no answer, while three more ticks bring the count to 18.
    // Acceptance takes off the 15 that were sent rather than clearing the count, so 3 remain for
    // the stop.
    await vi.advanceTimersByTimeAsync(18_000);
    answer?.();
    await vi.advanceTimersByTimeAsync(0);
    p.http.reply('{success:true}');
    await tracker.stopStudy(7, 18);
    expect(saves()).toEqual([
      ['7', '15', '0', 'false'],
      ['7', '3', '18', 'false'],
    ]);
  });

  it('sends one save at a time', async () => {
    let open = 0;
    let most = 0;
    p.http.handler = async () => {
      most = Math.max(most, ++open);
      await new Promise((r) => setTimeout(r, 50));
      open--;
      return { ok: true, status: 200, text: '{success:true}' };
    };
    // Starting item 2 queues the save of item 1, and the two calls after it queue behind that
    // without being awaited. At 50 ms a reply the three need 150 ms, within the 200 ms advanced
    // below.
    tracker.StartStudyTime(1);
    await vi.advanceTimersByTimeAsync(2_000);
    tracker.StartStudyTime(2);
    void tracker.SaveStudyTime(3, 0, true);
    void tracker.stopStudy(2);
    await vi.advanceTimersByTimeAsync(200);
    expect(most).toBe(1);
    expect(saves().map((s) => s[0])).toEqual(['1', '3', '2']);
  });
});

describe('leaving', () => {
  it('saves the counting item with its position, then what refused saves left', async () => {
    answers(false, true);
    tracker.StartStudyTime(1);
    await vi.advanceTimersByTimeAsync(3_000);
    await tracker.stopStudy(1, 3);
    // Nine seconds are too few for a periodic save, so item 2 is still wholly unsaved when the
    // page is left. Leaving saves it first, at the callback's 9.5, and then item 1's refused 3 s
    // with their recorded progress.
    tracker.StartStudyTime(2, 0, false, () => 9.5);
    await vi.advanceTimersByTimeAsync(9_000);
    await tracker.leave();
    expect(saves()).toEqual([
      ['1', '3', '3', 'false'],
      ['2', '9', '9.5', 'false'],
      ['1', '3', '3', 'false'],
    ]);
    expect(timers.size).toBe(0);
  });

  it('sends once, to outlive the page, the seconds no save carried', async () => {
    tracker.StartStudyTime(5, 0, true);
    await vi.advanceTimersByTimeAsync(8_000);
    // No save is out, so all 8 s are still to be sent. The first call also stops the clock and
    // marks the page as gone, so the second call and the next 20 s send nothing more.
    tracker.pageHide();
    tracker.pageHide();
    await vi.advanceTimersByTimeAsync(20_000);
    // The start flag is false although the item was started with true, because this last save does
    // not pass the flag on; without a position callback the progress is 0.
    expect(saves()).toEqual([['5', '8', '0', 'false']]);
    expect(p.http.sent[0].keepalive).toBe(true);
  });
});
