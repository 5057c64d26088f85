/**
 * The pre-exam screen's view: it shows the screen's signals and hands taps to
 * the screen. Each part reads only its own signal, so a clock tick re-renders
 * the clock, the time line and the button, and nothing else. Server text is
 * set as text; the notice, the one piece of server markup, goes through the
 * sanitiser into a box of its own.
 */
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { Signal } from '@preact/signals';
import { setSanitizedHtml } from '../../ui/sanitize';
import type { Notice, PreExamView as ViewState } from './state';
import { TITLE } from './screen';

/**
 * `view` carries the signals themselves, not their values. Handing it down subscribes nothing; a
 * component re-renders for a signal whose `.value` it reads while rendering.
 */
export interface PreExamViewProps {
  view: ViewState;
  onBack(): void;
  onEnter(): void;
  onFace(): void;
  onLink(url: string): void;
  links: { register: string; login: string };
}

/**
 * `faceVisible` is the one signal read here. The enter button is a component of its own so that
 * its changes leave the header alone.
 */
function Header(props: PreExamViewProps) {
  const { view } = props;
  return (
    <header class="screen-header">
      <button type="button" class="screen-back pre-exam-back" aria-label="返回" onClick={props.onBack}>
        ‹
      </button>
      <h1>{TITLE}</h1>
      <EnterButton view={view} onEnter={props.onEnter} />
      {view.faceVisible.value ? (
        <button type="button" class="pre-exam-face" onClick={props.onFace}>
          身份验证
        </button>
      ) : null}
    </header>
  );
}

function EnterButton(props: { view: ViewState; onEnter(): void }) {
  const { view } = props;
  // Returning here skips the read of `enterDisabled`, so a hidden button follows `enterVisible`
  // alone.
  if (!view.enterVisible.value) return null;
  return (
    <button type="button" class="pre-exam-enter" disabled={view.enterDisabled.value} onClick={props.onEnter}>
      进入
    </button>
  );
}

/**
 * Takes the signal rather than its text, so the read happens here and not in `PreExamView`. Only
 * null hides the card: an empty string would still show an empty red box.
 */
function RedCard(props: { id: string; text: Signal<string | null> }) {
  const text = props.text.value;
  if (text === null) return null;
  return (
    <section id={props.id} class="pre-exam-card pre-exam-red" role="alert">
      {text}
    </section>
  );
}

/**
 * `name` goes into `data-field`, which identifies a row independently of its visible label.
 */
function Row(props: { label: string; value: string; name: string }) {
  return (
    <p class="pre-exam-row" data-field={props.name}>
      <span class="pre-exam-label">{props.label}</span>
      <span class="pre-exam-value">{props.value}</span>
    </p>
  );
}

/**
 * The four fields share one signal, so an update must assign a new object; changing a field in
 * place would not re-render the card.
 */
function CandidateCard({ view }: { view: ViewState }) {
  const c = view.candidate.value;
  return (
    <section class="pre-exam-card" aria-labelledby="pre-exam-candidate">
      <h2 id="pre-exam-candidate">考生信息</h2>
      <Row label="登录名：" value={c.userName} name="userName" />
      <Row label="姓名：" value={c.trueName} name="trueName" />
      <Row label="所属组：" value={c.userGroup} name="userGroup" />
      <Row label="IP位置：" value={c.curPosition} name="curPosition" />
    </section>
  );
}

/**
 * Kept apart from `Clock`, though both stand in the same section, so a tick does not render these
 * rows again. The time limit is written out because its value is a badge, which `Row` does not
 * offer; it keeps the same `data-field` convention.
 */
function ExamRows({ view }: { view: ViewState }) {
  const e = view.exam.value;
  return (
    <>
      <Row label="试卷名称:" value={e.paperName} name="paperName" />
      <Row label="开始时间:" value={e.testBeginTime} name="testBeginTime" />
      <p class="pre-exam-row" data-field="timeAllocated">
        <span class="pre-exam-label">答题时限：</span>
        <span class="pre-exam-badge">{e.timeAllocated}</span>
      </p>
    </>
  );
}

/**
 * Assigning a signal the string it already holds notifies nobody, so a tick that leaves both texts
 * unchanged renders nothing.
 */
function Clock({ view }: { view: ViewState }) {
  return (
    <div class="pre-exam-footer">
      <p class="pre-exam-row">
        <span class="pre-exam-label">当前时间:</span>
        <span class="pre-exam-clock">{view.clockText.value}</span>
      </p>
      <p class="pre-exam-time-line">{view.timeLine.value}</p>
    </div>
  );
}

/**
 * The three texts are shown as they come, punctuation included; until the signal is set anew these
 * are the initial texts from `createPreExamView`.
 */
function SummaryLine({ view }: { view: ViewState }) {
  const s = view.summary.value;
  return (
    <div class="pre-exam-footer pre-exam-summary">
      <span>{s.problems}</span>
      <span class="pre-exam-badge pre-exam-green">{s.total}</span>
      <span class="pre-exam-badge pre-exam-yellow">{s.pass}</span>
    </div>
  );
}

function NoticeMarkup(props: { notice: Notice }) {
  const ref = useRef<HTMLDivElement>(null);
  // A layout effect fills the box before the browser paints, so it is not seen empty first. The
  // box is created only when `html` turns from empty to non-empty, which also changes the
  // dependency, so a new box is always filled. A change of `tip` alone leaves the markup
  // untouched.
  useLayoutEffect(() => {
    // With an empty `html` no box is rendered and the ref is null, so there is nothing to fill.
    if (ref.current) setSanitizedHtml(ref.current, props.notice.html);
  }, [props.notice.html]);
  // The box has no children in the JSX, so rendering again does not disturb the nodes the effect
  // put there. The line break appears only between two non-empty parts: markup without a tip ends
  // without one.
  return (
    <>
      {props.notice.html !== '' ? <div class="pre-exam-notice-markup" ref={ref} /> : null}
      {props.notice.html !== '' && props.notice.tip !== '' ? <br /> : null}
      {props.notice.tip !== '' ? <span class="pre-exam-tip">{props.notice.tip}</span> : null}
    </>
  );
}

/**
 * The fallback text stands for null only; a notice whose `html` and `tip` are both empty leaves
 * the card's body blank.
 */
function NoticeCard({ view }: { view: ViewState }) {
  const notice = view.notice.value;
  return (
    <section class="pre-exam-card" aria-labelledby="pre-exam-notice-title">
      <h2 id="pre-exam-notice-title">考试须知</h2>
      <div class="pre-exam-notice">{notice ? <NoticeMarkup notice={notice} /> : '暂无考试须知'}</div>
    </section>
  );
}

/**
 * The arrow functions pass the link's address to `onLink`; handing `onLink` over directly would
 * give it the click event instead.
 */
function AccountOffer(props: PreExamViewProps) {
  if (!props.view.accountOffer.value) return null;
  return (
    <div id="examNavigation" class="pre-exam-offer" role="dialog" aria-label="账号">
      <p>
        我还没有账号，
        <button type="button" class="pre-exam-link pre-exam-register" onClick={() => props.onLink(props.links.register)}>
          我要注册
        </button>
      </p>
      <p>
        我已有账号，
        <button type="button" class="pre-exam-link pre-exam-login" onClick={() => props.onLink(props.links.login)}>
          我要登录
        </button>
      </p>
    </div>
  );
}

/**
 * No `.value` is read here, so no signal re-renders the whole screen. Keep it that way: reading
 * `clockText` at this level would run this component again on each change of the clock.
 */
export function PreExamView(props: PreExamViewProps) {
  const { view } = props;
  return (
    <>
      <Header {...props} />
      <main class="screen-body pre-exam-body">
        <RedCard id="IllegalBox" text={view.illegal} />
        <RedCard id="authenticationPlan" text={view.authPlan} />
        <CandidateCard view={view} />
        <section class="pre-exam-card" aria-labelledby="pre-exam-exam">
          <h2 id="pre-exam-exam">考试信息</h2>
          <ExamRows view={view} />
          <Clock view={view} />
          <SummaryLine view={view} />
        </section>
        <NoticeCard view={view} />
      </main>
      <AccountOffer {...props} />
    </>
  );
}
