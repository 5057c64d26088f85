/**
 * The screen `a_score-report`: "首页" and the title, the announcement, the
 * report's failure with "重新获取", the score block, the two rows and the note.
 * Every figure and name the server sent is set as text.
 */
import type { ScoreReport } from './report';
import { TITLE } from './report';

export const NOTE = 'ps:主观题得分仅供参考，以批卷老师判分为准。';

/**
 * `field` becomes the `data-field` attribute, which tells the pairs apart without relying on their
 * Chinese labels. `value` is a text child, so markup inside a server string shows as characters
 * and is not parsed.
 */
function Pair({ label, value, field }: { label: string; value: string; field: string }) {
  return (
    <div class="report-pair" data-field={field}>
      <span class="report-label">{label}</span>
      <span class="report-value">{value}</span>
    </div>
  );
}

/**
 * The component keeps no state of its own. It reads the signals of `screen.view` while rendering,
 * so a later write in the report, such as a publication date passing, draws the screen again. Taps
 * go straight to the report's methods, which hold the guards against double taps and leaving.
 */
export function ScoreReportView({ screen }: { screen: ScoreReport }) {
  const { view } = screen;
  // Null removes the card, whereas an empty list is truthy and would still draw an empty card.
  const lines = view.announcement.value;
  const block = view.scores.value;
  // Compared with null below, so even an empty text would show the section. Its button is disabled
  // while `sending` is true, and a successful retry sets this back to null, which removes message
  // and button together.
  const failure = view.failure.value;
  // Never null, so the row is there from the first render. `aria-disabled` alone does not stop a
  // click; `openAnswers` ignores the tap while `opens` is false.
  const answers = view.answers.value;
  return (
    <>
      <header class="screen-header">
        <button type="button" class="report-home" onClick={() => void screen.home()}>
          首页
        </button>
        <h1>{TITLE}</h1>
        <span class="screen-header-slot" />
      </header>
      <main class="report-body">
        {lines && (
          <section class="report-card report-announcement">
            {lines.map((line) => (
              <p key={line}>{line}</p>
            ))}
          </section>
        )}
        {failure !== null && (
          <section class="report-card report-failure" role="alert">
            <p>{failure}</p>
            <button type="button" class="button-primary report-retry" disabled={view.sending.value} onClick={() => void screen.retry()}>
              重新获取
            </button>
          </section>
        )}
        {block && (
          <section class="report-card report-scores">
            <p class="report-figure-line">
              得分：<span class="report-figure">{block.figure}</span>
            </p>
            <div class="report-pairs">
              <Pair label="试卷总分:" value={block.total} field="totalScore" />
              <Pair label="及格分:" value={block.passing} field="passingScore" />
            </div>
            <div class="report-pairs">
              <Pair label="客观题得分:" value={block.objective} field="objective" />
              <Pair label="主观题得分:" value={block.subjective} field="subjective" />
            </div>
            <ul class="report-tiles">
              {block.tiles.map((tile, i) => (
                <li key={i} class="report-tile">
                  <span class="report-tile-score">{tile.score}分</span>
                  <span class="report-tile-type">{tile.type}</span>
                </li>
              ))}
            </ul>
          </section>
        )}
        <ul class="list report-rows">
          <li>
            <button type="button" class="report-row report-answers" aria-disabled={!answers.opens} onClick={() => screen.openAnswers()}>
              <span>答题详情</span>
              {answers.badge !== '' && <span class="report-badge">{answers.badge}</span>}
            </button>
          </li>
          <li>
            <button type="button" class="report-row report-feedback" onClick={() => screen.openFeedback()}>
              <span>我要反馈</span>
            </button>
          </li>
        </ul>
        <p class="report-note">{NOTE}</p>
      </main>
    </>
  );
}
