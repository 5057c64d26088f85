/**
 * The cards of the score history, built from DOM nodes: every server text is
 * set as text, and the whole card is one tap target.
 */
import { dateLine, line, span, title } from '../card-parts';
import type { HistoryRow } from './rows';
import './score-query.css';

export function historyCard(doc: Document, row: HistoryRow, tap: () => void): HTMLElement {
  const card = doc.createElement('button');
  card.type = 'button';
  card.className = 'entry-card entry-card-column score-card';
  card.dataset.arrangeId = String(row.arrangeID);
  card.append(
    title(doc, 'score', row.paperName),
    line(doc, 'score', `总分：${row.totalScore}分`, `及格：${row.passingScore} 分`),
    line(doc, 'score', `时长：${row.timeAllocated}分钟`, `次数：已考${row.examtimes} 次`),
    dateLine(doc, 'score', 'time', row.beginTime),
    span(doc, 'score-ribbon', row.ribbon),
  );
  card.addEventListener('click', tap);
  return card;
}
