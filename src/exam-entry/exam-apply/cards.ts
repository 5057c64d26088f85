/**
 * The cards of the sign-up lists, built from DOM nodes: every server text is
 * set as text and every control gets its listener here.
 */
import { FULL, type ApplyItem } from './items';
import './exam-apply.css';

/** The card being decided on (a confirmation is up or its request is out). */
export const DECIDING = 'apply-deciding';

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
  l.className = 'apply-line';
  for (const part of parts) l.append(span(doc, 'apply-part', part));
  return l;
}

function timeLine(doc: Document, item: ApplyItem): HTMLSpanElement {
  const l = doc.createElement('span');
  l.className = 'apply-line apply-time';
  l.append(calendar(doc), span(doc, 'apply-part', item.examTime));
  return l;
}

/** An arrangement open for sign-up: the whole card is one tap target. */
export function openCard(doc: Document, item: ApplyItem, tap: (card: HTMLElement) => void): HTMLElement {
  const card = doc.createElement('button');
  card.type = 'button';
  card.className = 'apply-card apply-open';
  card.dataset.arrangeId = String(item.arrangeID);
  card.append(
    span(doc, 'apply-title', item.paperName),
    line(doc, `批次：${item.arrangeName}`),
    line(doc, `限定人数：${item.limitPersons}`, `报名人数：${item.isFull ? FULL : item.regCount}`),
    timeLine(doc, item),
  );
  card.addEventListener('click', () => tap(card));
  return card;
}

/** One of the user's own sign-ups: only its "撤销" is a tap target. */
export function ownCard(doc: Document, item: ApplyItem, withdraw: (card: HTMLElement) => void): HTMLElement {
  const card = doc.createElement('div');
  card.className = 'apply-card apply-own';
  card.dataset.arrangeId = String(item.arrangeID);
  const head = doc.createElement('div');
  head.className = 'apply-head';
  const backout = doc.createElement('button');
  backout.type = 'button';
  backout.className = 'apply-backout';
  backout.textContent = '撤销';
  backout.addEventListener('click', () => withdraw(card));
  head.append(span(doc, 'apply-title', item.paperName), backout);
  card.append(
    head,
    line(doc, `批次：${item.arrangeName}`),
    line(doc, `限定人数：${item.limitPersons}`, `状态：${item.state}`),
    timeLine(doc, item),
  );
  return card;
}
