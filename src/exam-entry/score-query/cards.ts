/**
 * The cards of the score history, built from DOM nodes: every server text is
 * set as text, and the whole card is one tap target.
 */
import type { HistoryRow } from './rows';
import './score-query.css';

const SVG = 'http://www.w3.org/2000/svg';
const CALENDAR = 'M4 5h16v15H4zM4 10h16M8 3v4M16 3v4';

function calendar(doc: Document): SVGSVGElement {
  const svg = doc.createElementNS(SVG, 'svg');
  for (const [k, v] of Object.entries({ viewBox: '0 0 24 24', width: '18', height: '18', fill: 'none', stroke: 'currentColor', 'stroke-width': '2', 'aria-hidden': 'true' })) {
    svg.setAttribute(k, v);
  }
  const path = doc.createElementNS(SVG, 'path');
  path.setAttribute('d', CALENDAR);
  svg.append(path);
  return svg;
}

function span(doc: Document, className: string, text: string): HTMLSpanElement {
  const s = doc.createElement('span');
  s.className = className;
  s.textContent = text;
  return s;
}

function line(doc: Document, ...parts: string[]): HTMLSpanElement {
  const l = doc.createElement('span');
  l.className = 'score-line';
  for (const part of parts) l.append(span(doc, 'score-part', part));
  return l;
}

export function historyCard(doc: Document, row: HistoryRow, tap: () => void): HTMLElement {
  const card = doc.createElement('button');
  card.type = 'button';
  card.className = 'score-card';
  card.dataset.arrangeId = String(row.arrangeID);
  const time = doc.createElement('span');
  time.className = 'score-line score-time';
  time.append(calendar(doc), span(doc, 'score-part', row.beginTime));
  card.append(
    span(doc, 'score-title', row.paperName),
    line(doc, `总分：${row.totalScore}分`, `及格：${row.passingScore} 分`),
    line(doc, `时长：${row.timeAllocated}分钟`, `次数：已考${row.examtimes} 次`),
    time,
    span(doc, 'score-ribbon', row.ribbon),
  );
  card.addEventListener('click', tap);
  return card;
}
