/**
 * The exam screen's view: the header with the two moves, the position and
 * "交卷", the problem bar with the clocks, the problem area, the tab bar and
 * the answer card's box over them. It draws the view model and hands taps and
 * swipes to the engine and its shell; nothing here decides.
 */
import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { onDrag, onSwipe, type Point } from '../../ui/gestures';
import { MediaPlayers } from '../../ui/media-players';
import { installPictureViewer } from '../../ui/picture-viewer';
import { AnswerAreaView } from '../shared/answer-area-view';
import { ProblemMarkup } from '../shared/problem-markup';
import { isUploadedPicture, rebuiltPictureAddress } from '../../core/picture-addresses';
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

const looked = new WeakSet<HTMLImageElement>();

/**
 * The app's pictures come from the exam server (the one rewriter): formula
 * and named pictures get its address, uploaded answer pictures keep theirs,
 * and all of them open in the viewer, as one group. Each picture is looked
 * at once; an editor's are the answer being written and stay as they are.
 */
export function rewriteImages(root: Element, base: string): void {
  for (const img of Array.from(root.querySelectorAll('img'))) {
    if (looked.has(img) || img.closest('[contenteditable]')) continue;
    looked.add(img);
    const src = img.getAttribute('src') ?? '';
    const rebuilt = rebuiltPictureAddress(src, img.getAttribute('name') ?? '', base, { keepUploaded: true });
    if (rebuilt !== undefined) img.setAttribute('src', rebuilt);
    if (rebuilt !== undefined || isUploadedPicture(src)) {
      img.setAttribute('data-preview-src', '');
      img.setAttribute('data-preview-group', '1');
    }
  }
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

function MarkIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" aria-hidden="true">
      <path d="M6 3h12v18l-6-4-6 4z" />
    </svg>
  );
}

function MessageIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" aria-hidden="true">
      <path d="M4 5h16v11H9l-5 4z" />
    </svg>
  );
}

function CameraIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" aria-hidden="true">
      <path d="M4 8h4l2-3h4l2 3h4v11H4z" />
      <circle cx="12" cy="13" r="3.5" />
    </svg>
  );
}

function CardIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" aria-hidden="true">
      <rect x="4" y="4" width="6" height="6" />
      <rect x="14" y="4" width="6" height="6" />
      <rect x="4" y="14" width="6" height="6" />
      <rect x="14" y="14" width="6" height="6" />
    </svg>
  );
}

function SettingsIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" aria-hidden="true">
      <circle cx="12" cy="12" r="3" />
      <path d="M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1 7 17M17 7l2.1-2.1" />
    </svg>
  );
}

function ProblemArea({ screen, isApp, ios }: Pick<ExamViewProps, 'screen' | 'isApp' | 'ios'>) {
  const { view, state, events } = screen;
  const ref = useRef<HTMLElement>(null);
  const shown = view.problem.value;
  const panelOpen = view.answerButton.value && view.answerPanelOpen.value;
  useEffect(() => (ref.current ? installPictureViewer(ref.current) : undefined), []);
  useEffect(() => (ref.current ? onSwipe(ref.current, (swipe) => void screen.shell.moves.swipe(swipe)) : undefined), []);
  // after the answer area is in place (children's effects run first)
  useLayoutEffect(() => {
    if (isApp && ref.current) rewriteImages(ref.current, state.serverBase);
  }, [shown?.serial, panelOpen, isApp, state.serverBase]);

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
      {shown && <ProblemMarkup class="exam-stem" html={shown.stemHtml} />}
      <MediaPlayers players={view.players} />
      <input type="hidden" id="H_CurProblemID" value={state.H_CurProblemID} />
      {view.forbidMask.value && <div class="exam-mask exam-mask-forbid">{FORBID_MASK_TEXT}</div>}
      {view.limitMask.value !== '' && <div class="exam-mask exam-mask-limit">{view.limitMask}</div>}
      {shown && (
        <div key={shown.serial} class="exam-answer" hidden={view.answerHidden.value}>
          <AnswerAreaView view={shown.area} area={shown.answer} events={events} ios={ios()} editorRef={view.editor} />
        </div>
      )}
      {shown && panelOpen && (
        <div id="answerShowPanel" class="exam-answer-panel">
          <div class="exam-answer-panel-row">
            <span class="exam-answer-panel-label">标准答案：</span>
            <ProblemMarkup inline html={shown.panelKey} />
          </div>
          <div class="exam-answer-panel-row">
            <span class="exam-answer-panel-label">解析：</span>
            <ProblemMarkup html={shown.panelDescription} />
          </div>
        </div>
      )}
    </main>
  );
}

/** Each floating element reads its own signals, so a tick redraws the badge alone, never the problem. */
function LimitBadge({ screen }: { screen: ExamScreen }) {
  const limit = screen.view.limitBadge.value;
  const at = screen.shell.badgeAt;
  const ref = useRef<HTMLDivElement>(null);
  const shown = limit !== null;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let from: Point = { x: 0, y: 0 };
    // placed at where it was when the drag began, plus the finger's way since
    return onDrag(el, {
      start: () => {
        const box = el.getBoundingClientRect();
        from = { x: box.left, y: box.top };
      },
      move: (d) => (at.value = { x: from.x + d.x, y: from.y + d.y }),
    });
  }, [shown]);
  if (!shown) return null;
  const place = at.value;
  return (
    <div
      id="answerLimit"
      ref={ref}
      class="exam-limit-badge"
      role="timer"
      style={place ? { left: `${place.x}px`, top: `${place.y}px`, right: 'auto', bottom: 'auto' } : undefined}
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

function Tab(props: { label: string; icon: ComponentChildren; onTap(): void; extraClass?: string; badge?: number }) {
  return (
    <button type="button" class={`exam-tab${props.extraClass ?? ''}`} onClick={props.onTap}>
      {props.icon}
      <span>{props.label}</span>
      {props.badge !== undefined && props.badge > 0 && <span class="exam-tab-badge">{props.badge}</span>}
    </button>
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
