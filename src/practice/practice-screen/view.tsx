/**
 * The practice screen's view: the header with the two moves, the counter and
 * "提交"; the kind bar; the stem's players; the problem; the tab bar; the
 * settings popover with the answer-mode switches; the answer card in place of
 * the screen; the draggable show-answer button; and, in the web build, the
 * favourites screen's frame over it all. It draws the view model and hands
 * taps and swipes to the engine and its shell; nothing here decides.
 */
import { signal } from '@preact/signals';
import { useEffect, useRef } from 'preact/hooks';
import { placedStyle, useDragPlace } from '../../ui/drag-place';
import { MediaPlayers } from '../../ui/media-players';
import { Switch } from '../../ui/switch';
import { CameraIcon, CardIcon, CollectIcon, SettingsIcon, Tab } from '../../exam/shared/tab-bar';
import { COLLECT_PAGE } from '../collect-host';
import type { PracticeScreen } from './screen';
import type { SelPattern } from './state';

export interface PracticeViewProps {
  screen: PracticeScreen;
  isApp: boolean;
  /** Whether the phone is an iPhone, asked at each problem. */
  ios(): boolean;
  onBack(): void;
}

export const MODES: [SelPattern, string][] = [
  [1, '选择正确时自动切题'],
  [2, '选择后自动切题'],
  [3, '选择后阻止切题'],
];

function Header({ screen, onBack }: Pick<PracticeViewProps, 'screen' | 'onBack'>) {
  const { view, moves, shell } = screen;
  return (
    <header class="exam-header practice-header">
      <button type="button" class="practice-back" aria-label="返回" onClick={onBack}>
        ‹
      </button>
      <button
        type="button"
        id="preProblemBtn"
        class={`exam-nav${view.preGrey.value ? ' exam-nav-grey' : ''}`}
        onClick={() => moves.saveCurProblemByClick('pre')}
      >
        上一题
      </button>
      <span class="exam-progress practice-progress" aria-live="polite">
        {view.progress}
      </span>
      <button
        type="button"
        id="nextProblemBtn"
        class={`exam-nav${view.nextGrey.value ? ' exam-nav-grey' : ''}`}
        onClick={() => moves.saveCurProblemByClick('next')}
      >
        下一题
      </button>
      <button type="button" class="exam-hand-in practice-submit" onClick={() => void shell.submitPractice()}>
        提交
      </button>
    </header>
  );
}

/** The problem area comes with the shared renderer, while the start request is out. */
const problemArea = signal<typeof import('./problem-area') | null>(null);
export function loadProblemArea(): Promise<void> {
  return import('./problem-area').then((m) => void (problemArea.value = m));
}

function TabBar({ screen }: { screen: PracticeScreen }) {
  const { view, shell } = screen;
  const collected = view.collected.value;
  return (
    <nav class="exam-tabs practice-tabs">
      <Tab label="题卡" icon={<CardIcon />} onTap={() => void shell.openCard()} />
      <Tab label={collected ? '已收藏' : '收藏'} icon={<CollectIcon />} extraClass={collected ? ' practice-tab-collected' : ''} onTap={() => shell.openCollect()} />
      <Tab label="设置" icon={<SettingsIcon />} onTap={() => shell.toggleSettings()} />
      {/* practice takes no attachments: the tab is there and never shown */}
      <Tab label="拍照" icon={<CameraIcon />} hidden onTap={() => undefined} />
    </nav>
  );
}

function Settings({ screen }: { screen: PracticeScreen }) {
  const { view, shell } = screen;
  if (!view.settingsShown.value) return null;
  const on = view.selPattern.value;
  return (
    <>
      <div class="practice-settings-backdrop" role="presentation" onClick={() => shell.toggleSettings()} />
      <section class="practice-settings" aria-label="答题模式">
        <div class="practice-settings-caption">单选、是非题答题切换模式</div>
        {MODES.map(([mode, label]) => (
          // the switch that is on stays on: every tap sets its own mode
          <Switch key={mode} id={`selPattern${mode}`} label={label} checked={on === mode} onChange={() => shell.setPattern(mode)} />
        ))}
      </section>
    </>
  );
}

function CardPanel({ screen }: { screen: PracticeScreen }) {
  const { view, shell } = screen;
  const shown = view.cardShown.value;
  const card = shell.card.value;
  return (
    <section id="problemcardBox" class="practice-card-box" hidden={!shown} aria-hidden={!shown}>
      <div class="practice-card-title">
        <span>题卡</span>
        <button type="button" class="practice-card-close" onClick={() => shell.problemcardHide()}>
          关闭
        </button>
      </div>
      <div class="practice-card-scroll">
        {card && <card.View onChoose={(entry) => void shell.pick(entry)} />}
      </div>
    </section>
  );
}

/** The show-answer button: a tap toggles the panel, a drag moves the button (and is no tap). */
function AnswerButton({ screen }: { screen: PracticeScreen }) {
  const { view, shell } = screen;
  const ref = useRef<HTMLButtonElement>(null);
  const moved = useRef(false);
  useDragPlace(ref, view.buttonAt);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let from = { x: 0, y: 0 };
    const down = (e: PointerEvent) => {
      from = { x: e.clientX, y: e.clientY };
      moved.current = false;
    };
    const move = (e: PointerEvent) => {
      if (Math.hypot(e.clientX - from.x, e.clientY - from.y) > 6) moved.current = true;
    };
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
    };
  }, []);
  const open = view.panelOpen.value;
  return (
    <button
      type="button"
      id="answerBtnShowOrHid"
      ref={ref}
      class="practice-answer-button"
      hidden={view.cardShown.value}
      style={placedStyle(view.buttonAt.value)}
      onClick={() => {
        if (moved.current) return;
        shell.togglePanel();
      }}
    >
      {open ? '关闭答案' : '显示答案'}
    </button>
  );
}

function CollectFrame({ screen }: { screen: PracticeScreen }) {
  if (!screen.view.collectFrame.value) return null;
  return <iframe class="practice-collect-frame" title="题目收藏" src={COLLECT_PAGE} />;
}

export function PracticeView({ screen, isApp, ios, onBack }: PracticeViewProps) {
  const { view } = screen;
  const onCard = view.cardShown.value;
  return (
    <div class="practice-screen">
      <div class="practice-main" hidden={onCard}>
        <Header screen={screen} onBack={onBack} />
        <div class="practice-kind-bar">
          <span class="practice-kind">{view.kindText}</span>
          <span class="practice-title">{view.title}</span>
        </div>
        <MediaPlayers players={view.players} />
        {problemArea.value ? <problemArea.value.ProblemArea screen={screen} isApp={isApp} ios={ios} /> : <main class="practice-problem" />}
        <TabBar screen={screen} />
      </div>
      <Settings screen={screen} />
      <CardPanel screen={screen} />
      <AnswerButton screen={screen} />
      <CollectFrame screen={screen} />
    </div>
  );
}
