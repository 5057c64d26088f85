/*
 * Drives a whole exam screen on the fake platform and checks what the candidate and the server
 * would notice. Each test builds a sitting of three problems, acts through the shell or the answer
 * events, then reads the outcome from recorded dialogs, window calls, storage, log entries and
 * sent requests. The clock is faked, so timers run only when a test advances them, and settle lets
 * pending asynchronous work finish before the assertions. Tests set state and view fields directly
 * where they need a condition such as anti-cheat or a save in progress.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Swipe } from '../../ui/gestures';
import { batches, examKit, fieldsOf, paper, settle, userDetails, type Answer, type ExamKit, type ExamKitOptions } from '../../testing/exam-kit';
import { BasicTypes } from '../shared/problem-record';
import { ANTI_CHEAT_QUESTION } from './back-key';
import { ENTRY_NOTICE, OBJECTIVE_NO_CAMERA } from './shell';
import { SAVING_TEXT, UNANSWERED_QUESTION } from './swipes';

beforeEach(() => {
  // The fake clock has to be in place before a sitting is built, or the timers its modules start
  // would run in real time, beyond the reach of advanceTimersByTime.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-05-01T09:00:00'));
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The order fixes which problem is which: 101 is the single choice, 102 the essay, 103 the blanks.
 * Tests that need an objective problem stay on the first, and those that need an editor move to
 * 102 or 103.
 */
const KINDS = [BasicTypes.single, BasicTypes.essay, BasicTypes.blanks];

/** A sitting of three problems (single choice, essay, blanks), started on the first. */
async function sitting(options: ExamKitOptions & { saveAnswer?: Answer } = {}): Promise<ExamKit> {
  // Spread order matters: the defaults replace the store and answers that came with options, and
  // then options.store and options.answers are spread last inside each, so a test can override one
  // entry and keep the rest.
  const kit = await examKit({
    ...options,
    store: { ExamOrTask: 'exam', ...options.store },
    answers: {
      getUserDetails: userDetails({}, { totalProblem: 3 }),
      LoadProblemList: batches(paper(3, KINDS)),
      saveAnswer: options.saveAnswer ?? JSON.stringify({ success: true }),
      saveSwitchTimes: JSON.stringify({ success: true }),
      getNotice: '{}',
      simulateExamLogin: JSON.stringify({ success: true }),
      ...options.answers,
    },
  });
  await kit.screen.start();
  await settle();
  return kit;
}

const swipe = (angle: number, deltaX: number, deltaY: number): Swipe => ({ angle, deltaX, deltaY });
const onProblem = (kit: ExamKit) => kit.screen.state.CurProblemID;
/**
 * Matches the whole message and counts toasts as well as questions, so a test can assert that
 * something was said exactly once or not at all.
 */
const asked = (kit: ExamKit, message: string) => kit.p.dialogs.shown.filter((d) => d.message === message).length;

/** A tap on a choice, a clock second after whatever came before (taps within one second are refused). */
async function tapChoice(kit: ExamKit, value: string): Promise<void> {
  vi.advanceTimersByTime(1000);
  await settle();
  kit.screen.events.choose(kit.screen.view.problem.value!.answer, value);
  await settle();
}

async function moveTo(kit: ExamKit, pID: number): Promise<void> {
  // Goes through the operations instead of the shell's moves, so a test's starting position does
  // not depend on the swipe rules it is about to check.
  await kit.screen.ops.loadProblemDetails(pID);
  kit.screen.ops.updateProblemIndex();
  await settle();
}

describe('swipes and the two buttons', () => {
  // The refused rows pin the limits: exactly 50 px sideways is not enough, and 14° is already too
  // steep for a right swipe. At 157° the angle of a left swipe passes, so there it is the 50 px
  // downwards that stops it.
  it.each<[string, Swipe, 'pre' | 'next' | 'none']>([
    ['right, flat and long', swipe(5, 120, 10), 'pre'],
    ['right at an angle of 14', swipe(14, 120, 30), 'none'],
    ['right of 50 px', swipe(0, 50, 0), 'none'],
    ['left, flat and long', swipe(178, -120, 4), 'next'],
    ['left with 50 px down', swipe(157, -120, 50), 'none'],
    ['left of 50 px', swipe(180, -50, 0), 'none'],
    ['steep, up the screen', swipe(-120, -100, -200), 'none'],
  ])('%s', async (_name, s, expected) => {
    const kit = await sitting({ store: { SwitchProblemTip: 'notip' } });
    // Starting on the middle problem gives both directions somewhere to go, so staying on 102
    // means the swipe was refused and not that the paper had ended.
    await moveTo(kit, 102);
    await kit.screen.shell.moves.swipe(s);
    await settle();
    expect(onProblem(kit)).toBe(expected === 'pre' ? 101 : expected === 'next' ? 103 : 102);
  });

  it('a left swipe whose angle is steep but whose displacement passes counts when it is above 155°', async () => {
    // the thresholds are the angle and both displacements: a long movement up the screen at 160° still goes on
    const kit = await sitting({ store: { SwitchProblemTip: 'notip' } });
    // The angle counts by its size, 160 against 155, and the vertical limit is one-sided: 200 px
    // upwards passes here, while 50 px downwards is refused in the table above.
    await kit.screen.shell.moves.swipe(swipe(-160, -300, -200));
    await settle();
    expect(onProblem(kit)).toBe(102);
  });

  // The columns are the stored tip setting, the index of the button pressed, the number of
  // questions expected and whether the problem changes. Index 0 goes on and 1 stays, so the last
  // row's 1 would hold the candidate back if the question were asked.
  it.each<[string, string | null, number, number, boolean]>([
    ['the tip on by default, "继续切题"', null, 0, 1, true],
    ['the tip on, "否"', 'tip', 1, 1, false],
    ['the tip off', 'notip', 1, 0, true],
  ])('an unanswered problem: %s', async (_name, tip, confirmAnswer, questions, moves) => {
    const kit = await sitting({ store: { SwitchProblemTip: tip } });
    kit.p.dialogs.confirmAnswer = confirmAnswer;
    await kit.screen.shell.moves.swipe(swipe(180, -200, 0));
    await settle();
    expect(asked(kit, UNANSWERED_QUESTION)).toBe(questions);
    expect(onProblem(kit)).toBe(moves ? 102 : 101);
  });

  it('an answered problem moves without a question, either way', async () => {
    // The tip setting is left at its default, which asks about unanswered problems, so the zero
    // questions counted at the end come from the answers given and not from a switched-off tip.
    const kit = await sitting();
    await tapChoice(kit, '1');
    await kit.screen.shell.moves.swipe(swipe(178, -200, 0));
    await settle();
    expect(onProblem(kit)).toBe(102);
    kit.screen.events.essay(kit.screen.view.problem.value!.answer, '<p>答</p>');
    await kit.screen.shell.moves.swipe(swipe(0, 200, 0));
    await settle();
    expect(asked(kit, UNANSWERED_QUESTION)).toBe(0);
    expect(onProblem(kit)).toBe(101);
  });

  it.each<[string, (kit: ExamKit) => unknown]>([
    ['"下一题"', (kit) => kit.screen.shell.moves.button('next')],
    ['"上一题"', (kit) => kit.screen.shell.moves.button('pre')],
    ['a left swipe', (kit) => kit.screen.shell.moves.swipe(swipe(178, -200, 0))],
  ])('%s while a tapped choice is being saved: "正在保存答案", the answer saved again, the problem stays', async (_name, act) => {
    const kit = await sitting({ store: { SwitchProblemTip: 'notip' } });
    await moveTo(kit, 102);
    // Counted first because getting to 102 may already have sent saves; only the one added by the
    // refused move matters.
    const saves = kit.sent('saveAnswer').length;
    // Set by hand to hold the screen in the middle of a save, a state that would otherwise pass as
    // soon as the fake server replied.
    kit.screen.view.navBusy.value = true;
    await act(kit);
    await settle();
    expect(asked(kit, SAVING_TEXT)).toBe(1);
    expect(kit.sent('saveAnswer')).toHaveLength(saves + 1);
    expect(onProblem(kit)).toBe(102);
  });

  it('the buttons never ask, even on an unanswered problem', async () => {
    const kit = await sitting();
    kit.screen.shell.moves.button('next');
    await settle();
    expect(asked(kit, UNANSWERED_QUESTION)).toBe(0);
    expect(onProblem(kit)).toBe(102);
  });
});

describe('the back key', () => {
  const leftWindow = (kit: ExamKit) => kit.p.windows.calls.some((c) => c.op === 'close');

  it('while the card is shown only writes its log entry', async () => {
    const kit = await sitting({ store: { ExamOrTask: 'exam' } });
    // Showing the card only raises a flag in the view model; the back key reads that same flag
    // through the cardShown callback the shell gives it.
    kit.screen.shell.problemcardShow();
    await kit.screen.shell.backKey.press();
    expect(kit.logs.at(-1)?.info).toBe('a_tab-exam-mian页面执行了返回操作，是否处在答题卡界面=true');
    expect(leftWindow(kit)).toBe(false);
    expect(kit.screen.view.cardShown.value).toBe(true);
  });

  it('under anti-cheat, "否" keeps the candidate; what must end before the question has ended', async () => {
    const kit = await sitting();
    kit.screen.state.isEnabledantiCheating = true;
    const stopped = vi.fn();
    kit.screen.shell.backKey.beforeLeaving.push(stopped);
    // In this dialog index 0 is "否" and 1 is "是", the reverse of the unanswered-problem question,
    // where 0 goes on.
    kit.p.dialogs.confirmAnswer = 0;
    await kit.screen.shell.backKey.press();
    expect(asked(kit, ANTI_CHEAT_QUESTION)).toBe(1);
    // The hook has run although the candidate stayed, so whatever is registered in beforeLeaving
    // must tolerate being ended without the window closing.
    expect(stopped).toHaveBeenCalledTimes(1);
    expect(leftWindow(kit)).toBe(false);
    expect(kit.screen.isLeft()).toBe(false);
  });

  it('under anti-cheat, "是" with 3 of 3 counts a fourth, says 4/3 and leaves without a lock screen', async () => {
    const kit = await sitting({ isApp: true, store: { examSystemExitCount_1001_7001: '3' } });
    kit.screen.state.isEnabledantiCheating = true;
    // The allowance is 3 and the stored count already 3, so leaving makes it 4: both storage keys
    // hold 4, the message reads 4/3, and the request carries times 4 and totaltimes 3.
    kit.screen.state.switcherTimes = 3;
    kit.p.dialogs.confirmAnswer = 1;
    await kit.screen.shell.backKey.press();
    await settle();
    expect(kit.p.storage.getItem('examSystemExitCount_1001_7001')).toBe('4');
    expect(kit.p.storage.getItem('currExamSwitchTimes')).toBe('4');
    expect(asked(kit, '当前切换次数：4/3，超过允许的次数将被锁屏')).toBe(1);
    expect(fieldsOf(kit.sent('saveSwitchTimes')[0])).toEqual(expect.arrayContaining([['times', '4'], ['totaltimes', '3']]));
    // The message warns of the lock screen, yet going over the limit by the back key must not open
    // that window, since the candidate is leaving the exam window anyway.
    expect(kit.p.windows.calls.some((c) => c.op === 'open' && c.url?.includes('lock-screen'))).toBe(false);
    expect(leftWindow(kit)).toBe(true);
    expect(kit.screen.isLeft()).toBe(true);
  });

  it.each<[string, string, boolean]>([
    ['a task under anti-cheat', 'task', true],
    ['an exam without anti-cheat', 'exam', false],
  ])('%s leaves at once, nothing counted, the answer kept', async (_name, examOrTask, antiCheat) => {
    const kit = await sitting({ store: { ExamOrTask: examOrTask } });
    kit.screen.state.isEnabledantiCheating = antiCheat;
    await tapChoice(kit, '2');
    await kit.screen.shell.backKey.press();
    expect(asked(kit, ANTI_CHEAT_QUESTION)).toBe(0);
    // Null, not '0': the counter is not even created when the exit does not count.
    expect(kit.p.storage.getItem('examSystemExitCount_1001_7001')).toBeNull();
    expect(leftWindow(kit)).toBe(true);
    expect(kit.screen.supervision.timers.size).toBe(0);
    // The screen's leave callback calls keepAnswer before it stops the modules and closes the
    // window, so the tapped choice is in the first problem's log entry by the time the window
    // goes.
    expect(kit.screen.state.ProblemsLogArr[0].answerMain).toBe('2');
  });
});

describe('the companion screens', () => {
  const opened = (kit: ExamKit, url: string) => kit.p.windows.calls.filter((c) => c.op === 'open' && c.url === url).length;

  it('in the web build the page is replaced only once the answer on screen was accepted; a refusal keeps the candidate', async () => {
    // The save reply is a function that reads this variable at each request, so flipping it later
    // turns the refusal into an acceptance within the same sitting.
    let accept = false;
    const kit = await sitting({
      saveAnswer: () => JSON.stringify(accept ? { success: true } : { success: false, msg: '保存失败' }),
      answers: { simulateExamLogin: JSON.stringify({ success: false }) },
    });
    // An answer is needed here: with none on screen, the companion page would open at once without
    // waiting for a save.
    await tapChoice(kit, '1');
    kit.screen.shell.openSettings();
    await settle();
    expect(opened(kit, 'a_student-info.html')).toBe(0);
    accept = true;
    kit.screen.shell.openMessages();
    await settle();
    expect(opened(kit, 'a_tab-exam-message.html')).toBe(1);
    // The save sent on the way out is an ordinary answer save and must not hand in the paper.
    expect(fieldsOf(kit.sent('saveAnswer').at(-1)!)).toContainEqual(['submitPaper', 'false']);
    // the reconnection the refusal began ends before the platform goes
    kit.screen.leave();
    await settle(100);
  });

  it('in the app they open above the exam screen at once; the messages empty the badge', async () => {
    const kit = await sitting({ isApp: true });
    // The count lives in both the exam state and the view's badge signal, and openMessages has to
    // clear the two together.
    kit.screen.state.unReadMessageCount = 2;
    kit.screen.view.unread.value = 2;
    kit.screen.shell.openMessages();
    kit.screen.shell.openSettings();
    await settle();
    expect(opened(kit, 'a_tab-exam-message.html') + opened(kit, 'a_student-info.html')).toBe(2);
    expect(kit.screen.state.unReadMessageCount).toBe(0);
    expect(kit.screen.view.unread.value).toBe(0);
  });

  it('the page set-up writes the entry notice after 2 s and hints at the settings', async () => {
    const kit = await sitting();
    // The two seconds run from this call, so the notice is still missing right after it; the hint
    // is a toast shown at once.
    kit.screen.shell.setUp();
    expect(kit.logs.some((l) => l.info === ENTRY_NOTICE)).toBe(false);
    vi.advanceTimersByTime(2000);
    expect(kit.logs.filter((l) => l.info === ENTRY_NOTICE)).toHaveLength(1);
    expect(asked(kit, '右下角可以设置更多答题方式')).toBe(1);
  });
});

describe('"拍照" and the hand-over of uploads', () => {
  /** An essay editor on screen, as the view gives the shell one. */
  function withEditor(kit: ExamKit, markup = '<p>答</p>'): HTMLDivElement {
    const editor = document.createElement('div');
    editor.contentEditable = 'true';
    editor.innerHTML = markup;
    // The editor must be attached to the document for focus and selection to work on it. Tests
    // that use it remove it again, so that it does not linger in the shared document.
    document.body.append(editor);
    kit.screen.view.editor.current = editor;
    return editor;
  }

  it('on an objective problem only says so; the hand-over is emptied all the same', async () => {
    const kit = await sitting({ isApp: true });
    kit.p.storage.setItem('uploadFiles', '{files:[]}');
    // The camera resets the hand-over before it looks at the kind of problem, which is why the
    // leftover entry is emptied even though the camera is then refused. Emptied means the text
    // 'null', not a removed key.
    kit.screen.shell.camera();
    expect(asked(kit, OBJECTIVE_NO_CAMERA)).toBe(1);
    expect(kit.p.storage.getItem('uploadFiles')).toBe('null');
    expect(kit.p.windows.calls.some((c) => c.op === 'open')).toBe(false);
  });

  it('without an answer editor nothing happens', async () => {
    const kit = await sitting({ isApp: true });
    // Problem 103 is not objective, so the call gets past that check and stops at the missing
    // editor; the absent toast confirms which of the two ended it.
    await moveTo(kit, 103);
    kit.screen.view.editor.current = null;
    kit.screen.shell.camera();
    expect(kit.p.dialogs.shown.filter((d) => d.kind === 'toast' && d.message === OBJECTIVE_NO_CAMERA)).toHaveLength(0);
    expect(kit.p.windows.calls.some((c) => c.op === 'open')).toBe(false);
  });

  it('puts an audio player, a video player and a picture at the caret, in order, once; the paths stay attribute values', async () => {
    const kit = await sitting({ isApp: true });
    await moveTo(kit, 102);
    const editor = withEditor(kit);
    const typed = vi.fn();
    editor.addEventListener('input', typed);
    kit.screen.shell.camera();
    expect(kit.p.windows.calls.some((c) => c.op === 'open' && c.url === 'a_tab-exam-camera.html')).toBe(true);
    // The poll is already running but finds only the emptied entry, so nothing may be inserted
    // yet.
    vi.advanceTimersByTime(3000);
    expect(editor.querySelectorAll('audio, video, img')).toHaveLength(0);
    // The third path holds a quote and a tag. Pasted into an HTML string it would close the src
    // value and create a second picture; set as an attribute it stays one value, so exactly three
    // elements are expected.
    kit.p.storage.setItem('uploadFiles', '{success:true,files:[{path:"a/1.mp3",fileType:"Audio"},{path:"a/2.mp4",fileType:"Video"},{path:"a/3.jpg\\"><img src=x onerror=alert(1)>",fileType:"Image"}]}');
    // a second tap's poll runs beside the first: still one insertion
    kit.screen.shell.camera();
    // Written again because the second tap's reset has just emptied the entry.
    kit.p.storage.setItem('uploadFiles', '{success:true,files:[{path:"a/1.mp3",fileType:"Audio"},{path:"a/2.mp4",fileType:"Video"},{path:"a/3.jpg\\"><img src=x onerror=alert(1)>",fileType:"Image"}]}');
    vi.advanceTimersByTime(3000);
    // A further stretch of time gives any poll still running the chance to insert the files a
    // second time, which the exact list of three tags would reveal.
    vi.advanceTimersByTime(3000);
    const inserted = [...editor.querySelectorAll('audio, video, img')];
    expect(inserted.map((el) => el.tagName)).toEqual(['AUDIO', 'VIDEO', 'IMG']);
    expect(inserted.map((el) => el.getAttribute('src'))).toEqual([
      'http://exam.example.com/StudentCenter/Exam/Cache/a/1.mp3',
      'http://exam.example.com/StudentCenter/Exam/Cache/a/2.mp4',
      'http://exam.example.com/StudentCenter/Exam/Cache/a/3.jpg"><img src=x onerror=alert(1)>',
    ]);
    expect(inserted[0].textContent).toBe('不支持video标签');
    expect(inserted[2].getAttribute('data-preview-group')).toBe('1');
    expect(kit.p.storage.getItem('uploadFiles')).toBe('null');
    // One input event covers the whole batch. It is how the editor reports its changed markup, so
    // without it the answer and its copies would not pick up the inserted files.
    expect(typed).toHaveBeenCalledTimes(1);
    // With no selection inside the editor the caret falls at its end, so the existing text stays
    // in front of the uploads.
    expect(editor.innerHTML.startsWith('<p>答</p>')).toBe(true);
    editor.remove();
  });

  it('a hand-over that is no upload reply inserts nothing and ends the poll', async () => {
    const kit = await sitting({ isApp: true });
    await moveTo(kit, 102);
    const editor = withEditor(kit);
    kit.screen.shell.camera();
    kit.p.storage.setItem('uploadFiles', '<html>出错了</html>');
    vi.advanceTimersByTime(3000);
    expect(kit.p.storage.getItem('uploadFiles')).toBe('null');
    expect(editor.innerHTML).toBe('<p>答</p>');
    // An unusable reply must still stop the poll, not just empty the entry, or its timer would
    // keep running with nothing left to wait for.
    expect(kit.screen.shell.handOff.timers.size).toBe(0);
    editor.remove();
  });
});
