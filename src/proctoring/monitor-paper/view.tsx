/** The screen `a_exam-monitor-paper`: the title bar and one card per arrangement, its stamp at the top right. */
import { ScreenHeader } from '../../ui/screen-header';
import { CalendarIcon } from '../console-icons';
import { NO_EXAMS, type PaperList } from './paper-list';

/**
 * Only the body button calls `choose`; a tap on the title or the stamp, which lie outside it, does
 * nothing.
 */
export function PaperListView({ list }: { list: PaperList }) {
  // While this is `null`, before a reply or after a failed load, both expressions below draw
  // nothing: `undefined === 0` is false and the map is skipped. An empty array draws the
  // `NO_EXAMS` line, so a failure is not shown as an absence of exams.
  const cards = list.view.cards.value;
  return (
    <>
      <ScreenHeader title="选择监控试卷" onBack={list.back} />
      <main class="paper-list">
        {cards?.length === 0 && <p class="paper-empty">{NO_EXAMS}</p>}
        {cards?.map((card) => (
          <article class="paper-card" key={card.arrangeID} data-arrange-id={card.arrangeID}>
            <h2 class="paper-title">{card.title}</h2>
            <span class="paper-stamp">{card.stamp}</span>
            <button type="button" class="paper-body" onClick={() => list.choose(card)}>
              <span class="paper-line">{card.batch}</span>
              <span class="paper-line">
                <span>{card.total}</span>
                <span>{card.passing}</span>
              </span>
              <span class="paper-line">
                <span>{card.duration}</span>
                <span>{card.count}</span>
              </span>
              <span class="paper-line paper-span">
                <CalendarIcon />
                {card.span}
              </span>
            </button>
          </article>
        ))}
      </main>
    </>
  );
}
