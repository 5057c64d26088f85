/**
 * The exam screen's view: the header with the two moves, the position and
 * "交卷", the problem bar with the clocks, the problem area and the tab bar.
 * It draws the view model and hands taps to the engine; nothing here decides.
 */
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { MediaPlayers } from '../../ui/media-players';
import { installPictureViewer } from '../../ui/picture-viewer';
import { ServerMarkup } from '../../ui/server-markup';
import { AnswerAreaView } from '../shared/answer-area-view';
import { isUploadedPicture, rebuiltPictureAddress } from '../../ui/picture-addresses';
import type { ExamScreen } from './screen';
import type { NavLook } from './view-model';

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

function ProblemArea({ screen, isApp, ios }: Pick<ExamViewProps, 'screen' | 'isApp' | 'ios'>) {
  const { view, state, events } = screen;
  const ref = useRef<HTMLElement>(null);
  const shown = view.problem.value;
  const panelOpen = view.answerButton.value && view.answerPanelOpen.value;
  useEffect(() => (ref.current ? installPictureViewer(ref.current) : undefined), []);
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
      {shown && <ServerMarkup class="exam-stem" html={shown.stemHtml} />}
      <MediaPlayers players={view.players} />
      <input type="hidden" id="H_CurProblemID" value={state.H_CurProblemID} />
      {view.forbidMask.value && <div class="exam-mask exam-mask-forbid">{FORBID_MASK_TEXT}</div>}
      {view.limitMask.value !== '' && <div class="exam-mask exam-mask-limit">{view.limitMask}</div>}
      {shown && (
        <div key={shown.serial} class="exam-answer" hidden={view.answerHidden.value}>
          <AnswerAreaView view={shown.area} area={shown.answer} events={events} ios={ios()} />
        </div>
      )}
      {shown && panelOpen && (
        <div id="answerShowPanel" class="exam-answer-panel">
          <div class="exam-answer-panel-row">
            <span class="exam-answer-panel-label">标准答案：</span>
            <ServerMarkup inline html={shown.panelKey} />
          </div>
          <div class="exam-answer-panel-row">
            <span class="exam-answer-panel-label">解析：</span>
            <ServerMarkup html={shown.panelDescription} />
          </div>
        </div>
      )}
    </main>
  );
}

/** Each floating element reads its own signals, so a tick redraws the badge alone, never the problem. */
function LimitBadge({ screen }: { screen: ExamScreen }) {
  const limit = screen.view.limitBadge.value;
  if (limit === null) return null;
  return (
    <div id="answerLimit" class="exam-limit-badge" role="timer">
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
  const { view, ops } = screen;
  const busy = view.navBusy.value;
  return (
    <header class="exam-header">
      <button type="button" class="exam-back" onClick={onBack}>
        返回
      </button>
      <button type="button" id="preProblemBtn" class={navClass('exam-nav', view.preLook.value, busy)} onClick={() => ops.saveCurProblemByClick('pre')}>
        上一题
      </button>
      <span class="exam-progress" aria-live="polite">
        {view.progress}
      </span>
      <button type="button" id="nextProblemBtn" class={navClass('exam-nav', view.nextLook.value, busy)} onClick={() => ops.saveCurProblemByClick('next')}>
        下一题
      </button>
      <button type="button" class="exam-hand-in" onClick={onHandIn}>
        交卷
      </button>
    </header>
  );
}

function TabBar({ screen }: { screen: ExamScreen }) {
  const { view, ops } = screen;
  return (
    <nav class="exam-tabs">
      <button type="button" class={`exam-tab${view.marked.value ? ' exam-tab-marked' : ''}`} onClick={() => ops.markProblem()}>
        <MarkIcon />
        <span>{view.marked.value ? '已标记' : '标记'}</span>
      </button>
    </nav>
  );
}

/** The invigilator's pause: the whole screen covered, every tap taken, while the clocks run on beneath. */
function PauseBackdrop({ screen }: { screen: ExamScreen }) {
  if (!screen.view.paused.value) return null;
  const take = (e: Event) => {
    e.preventDefault();
    e.stopPropagation();
  };
  return <div class="exam-pause-backdrop" role="presentation" aria-label="暂停考试" onClick={take} onTouchStart={take} onPointerDown={take} />;
}

export function ExamView({ screen, isApp, ios, onBack, onHandIn }: ExamViewProps) {
  return (
    <div class="exam-screen">
      <Header screen={screen} onBack={onBack} onHandIn={onHandIn} />
      <ProblemArea screen={screen} isApp={isApp} ios={ios} />
      <TabBar screen={screen} />
      <LimitBadge screen={screen} />
      <AnswerButton screen={screen} />
      <PauseBackdrop screen={screen} />
    </div>
  );
}
