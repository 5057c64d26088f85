/** The practice report: the three figures, set as text, and one line a follow-up. */
import { ScreenHeader } from '../../ui/screen-header';
import { FOLLOW_UPS, type PracticeReport } from './report';

/**
 * The percent sign is fixed text after the figure, so accuracy must arrive bare: '62.5' reads
 * 62.5%, and the placeholder reads 0.0% until a reply replaces it. The cards are a plain array
 * settled when the report was created, so the follow-ups never change while the figures do. The
 * header's back and the 首页 button share report.home, which acts once.
 */
export function PracticeReportView({ report }: { report: PracticeReport }) {
  // Reading the signal here subscribes the view, so the figures redraw when practiceReport stores
  // the reply's values.
  const { accuracy, userTime, totalProblem } = report.figures.value;
  return (
    <>
      <ScreenHeader title="练习报告" onBack={() => report.home()}>
        <button type="button" class="header-link" onClick={() => report.home()}>
          首页
        </button>
      </ScreenHeader>
      <section class="practice-report-card">
        <p class="practice-report-accuracy">
          <span class="practice-report-figure">{accuracy}</span>%
        </p>
        <p class="practice-report-caption">本次练习正答率</p>
        <dl class="practice-report-pairs">
          <div>
            <dt>练习总用时</dt>
            <dd class="practice-report-time">{userTime}</dd>
          </div>
          <div>
            <dt>客观题总数</dt>
            <dd class="practice-report-total">{totalProblem}</dd>
          </div>
        </dl>
      </section>
      <ul class="list practice-rows practice-follow-ups">
        {report.cards.map((card) => (
          <li key={card}>
            <button type="button" class="practice-row practice-follow-up" data-card={card} onClick={() => report.follow(card)}>
              <span class="practice-follow-up-caption">{FOLLOW_UPS[card].caption}</span>
              <span class="practice-follow-up-note">{FOLLOW_UPS[card].note}</span>
              <span class="practice-row-arrow" aria-hidden="true">
                ›
              </span>
            </button>
          </li>
        ))}
      </ul>
    </>
  );
}
