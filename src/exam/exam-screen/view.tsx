/**
 * The exam screen's view: the header with the two moves, the position and
 * "交卷", the problem bar with the clocks, the problem area, the tab bar and
 * the answer card's box over them. It draws the view model and hands taps and
 * swipes to the engine and its shell; nothing here decides.
 */
import { useEffect, useRef } from 'preact/hooks';
import { onSwipe } from '../../ui/gestures';
import { placedStyle, useDragPlace } from '../../ui/drag-place';
import { MediaPlayers } from '../../ui/media-players';
import { ProblemBody, useProblemPictures } from '../shared/problem-body';
import { CameraIcon, CardIcon, MarkIcon, MessageIcon, SettingsIcon, Tab } from '../shared/tab-bar';
import type { ExamScreen } from './screen';
import type { NavLook } from './view-model';
import { PROBLEM_CARD_PAGE } from '../problem-card/interface';

export const FORBID_MASK_TEXT = '由于系统启用了禁止试题二次作答的功能，因此本题只能答一次无法修改。';

export interface ExamViewProps {
  screen: ExamScreen;
  isApp: boolean;
  /** Whether the phone is an iPhone, asked at each problem (the app knows it once native ready has come). */
  ios(): boolean;
  onBack(): void;
  onHandIn(): void;
}

function navClass(base: string, look: NavLook, busy: boolean): string {
  return `${base}${look === 'grey' ? ' exam-nav-grey' : ''}${busy ? ' exam-nav-busy' : ''}`;
}

function TimerIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" aria-hidden="true">
      <circle cx="12" cy="13" r="8" />
      <path d="M12 9v4l3 2M9 2h6" />
    </svg>
  );
}

function ProblemArea({ screen, isApp, ios }: Pick<ExamViewProps, 'screen' | 'isApp' | 'ios'>) {
  const { view, state, events } = screen;
  const ref = useRef<HTMLElement>(null);
  const shown = view.problem.value;
  const panelOpen = view.answerButton.value && view.answerPanelOpen.value;
  useEffect(() => (ref.current ? onSwipe(ref.current, (swipe) => void screen.shell.moves.swipe(swipe)) : undefined), []);
  useProblemPictures(ref, { rule: 'exam', isApp, base: state.serverBase }, [shown?.serial, panelOpen]);

  return (
    <main class="exam-problem" ref={ref}>
      <div class="exam-problem-bar">
        <span class="exam-type-badge">{shown?.typeBadge ?? ''}</span>
        <span class="exam-score">{shown?.scoreText ?? ''}</span>
        <span class="exam-used-time" aria-label="本题用时">
          <TimerIcon />
          {view.usedText}
        </span>
        <span class={`exam-remain-time${view.remainLow.value ? ' exam-remain-low' : ''}`} aria-label="剩余时间">
          {view.remainText}
        </span>
      </div>
      <ProblemBody
        shown={shown}
        events={events}
        ios={ios()}
        editorRef={view.editor}
        answerHidden={view.answerHidden.value}
        panelOpen={panelOpen}
        beforeAnswer={
          <>
            <MediaPlayers players={view.players} />
            <input type="hidden" id="H_CurProblemID" value={state.H_CurProblemID} />
            {view.forbidMask.value && <div class="exam-mask exam-mask-forbid">{FORBID_MASK_TEXT}</div>}
            {view.limitMask.value !== '' && <div class="exam-mask exam-mask-limit">{view.limitMask}</div>}
          </>
        }
      />
    </main>
  );
}

/** Each floating element reads its own signals, so a tick redraws the badge alone, never the problem. */
function LimitBadge({ screen }: { screen: ExamScreen }) {
  const limit = screen.view.limitBadge.value;
  const at = screen.shell.badgeAt;
  const ref = useRef<HTMLDivElement>(null);
  const shown = limit !== null;
  useDragPlace(ref, at, [shown]);
  if (!shown) return null;
  const place = at.value;
  return (
    <div
      id="answerLimit"
      ref={ref}
      class="exam-limit-badge"
      role="timer"
      style={placedStyle(place)}
    >
      时限<span class="exam-limit-seconds">{limit}</span>秒
    </div>
  );
}

function AnswerButton({ screen }: { screen: ExamScreen }) {
  const { view } = screen;
  if (!view.answerButton.value) return null;
  return (
    <button type="button" id="answerBtnShowOrHid" class="exam-answer-button" onClick={() => (view.answerPanelOpen.value = !view.answerPanelOpen.value)}>
      {view.answerPanelOpen.value ? '关闭答案' : '显示答案'}
    </button>
  );
}

function Header({ screen, onBack, onHandIn }: Pick<ExamViewProps, 'screen' | 'onBack' | 'onHandIn'>) {
  const { view } = screen;
  const busy = view.navBusy.value;
  return (
    <header class="exam-header">
      <button type="button" class="exam-back" onClick={onBack}>
        返回
      </button>
      <button type="button" id="preProblemBtn" class={navClass('exam-nav', view.preLook.value, busy)} onClick={() => screen.shell.moves.button('pre')}>
        上一题
      </button>
      <span class="exam-progress" aria-live="polite">
        {view.progress}
      </span>
      <button type="button" id="nextProblemBtn" class={navClass('exam-nav', view.nextLook.value, busy)} onClick={() => screen.shell.moves.button('next')}>
        下一题
      </button>
      <button type="button" class="exam-hand-in" onClick={onHandIn}>
        交卷
      </button>
    </header>
  );
}

function TabBar({ screen }: { screen: ExamScreen }) {
  const { view, ops, shell } = screen;
  return (
    <nav class="exam-tabs">
      <Tab label={view.marked.value ? '已标记' : '标记'} icon={<MarkIcon />} extraClass={view.marked.value ? ' exam-tab-marked' : ''} onTap={() => ops.markProblem()} />
      <Tab label="消息" icon={<MessageIcon />} badge={view.unread.value} onTap={() => shell.openMessages()} />
      {view.cameraTab.value && <Tab label="拍照" icon={<CameraIcon />} onTap={() => shell.camera()} />}
      <Tab label="题卡" icon={<CardIcon />} onTap={() => shell.openCard()} />
      <Tab label="设置" icon={<SettingsIcon />} onTap={() => shell.openSettings()} />
    </nav>
  );
}

/**
 * The answer card's box: its title line and the card's frame, loaded with the
 * screen and kept while hidden, so each opening only fetches the card afresh.
 */
function CardBox({ screen }: { screen: ExamScreen }) {
  const { view, shell } = screen;
  const shown = view.cardShown.value;
  return (
    <section id="problemcardBox" class="exam-card-box" hidden={!shown} aria-hidden={!shown}>
      <div class="exam-card-title">
        <span>题卡</span>
        <button type="button" class="exam-card-close" onClick={() => shell.problemcardHide()}>
          关闭
        </button>
      </div>
      <iframe id="problemcardFrame" class="exam-card-frame" title="题卡" src={PROBLEM_CARD_PAGE} style={{ height: `${view.cardHeight.value}px` }} />
    </section>
  );
}

/** The invigilator's pause: the whole screen covered, every tap taken, while the clocks run on beneath. */
function PauseBackdrop({ screen }: { screen: ExamScreen }) {
  if (!screen.view.paused.value) return null;
  const take = (e: Event) => {
    e.preventDefault();
    e.stopPropagation();
  };
  // the toast fades; what the pause is stays said on the backdrop until it ends
  return (
    <div class="exam-pause-backdrop" onClick={take} onTouchStart={take} onPointerDown={take}>
      <div class="exam-pause-message" role="status">
        暂停考试
      </div>
    </div>
  );
}

export function ExamView({ screen, isApp, ios, onBack, onHandIn }: ExamViewProps) {
  // while the card is shown the header, the problem and the tab bar give way to it
  const onCard = screen.view.cardShown.value;
  return (
    <div class="exam-screen">
      <div class="exam-main" hidden={onCard}>
        <Header screen={screen} onBack={onBack} onHandIn={onHandIn} />
        <ProblemArea screen={screen} isApp={isApp} ios={ios} />
        <TabBar screen={screen} />
      </div>
      <CardBox screen={screen} />
      <LimitBadge screen={screen} />
      <AnswerButton screen={screen} />
      <PauseBackdrop screen={screen} />
    </div>
  );
}
