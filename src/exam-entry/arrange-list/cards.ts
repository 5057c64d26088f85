/**
 * The cards of the arrangement lists, built from DOM nodes: every server text
 * is set as text, and every control gets its listener here, so no server
 * value ever reaches markup or an inline handler.
 */
import type { ListType } from '../launch-state';
import { isRetake, type ArrangementItem } from './items';
import './arrange-list.css';

export interface CardActions {
  /** A tap on the card's tap target: the start chain. */
  start(item: ArrangementItem, type: ListType): void;
  /** The lock icon of a sign-in exam, with its identifier. */
  showCommand(id: string): void;
  /** The scan icon of a sign-in exam, with the scanner's query. */
  scan(query: string): void;
}

const SVG = 'http://www.w3.org/2000/svg';

/** Drawn rather than glyphs: phones lack fonts for the symbol characters. */
const ICONS = {
  calendar: 'M4 5h16v15H4zM4 10h16M8 3v4M16 3v4',
  lock: 'M6 11h12v9H6zM8.5 11V8a3.5 3.5 0 0 1 7 0v3',
  scan: 'M3 8V3h5M16 3h5v5M21 16v5h-5M8 21H3v-5M3 12h18',
} as const;

function icon(doc: Document, name: keyof typeof ICONS): SVGSVGElement {
  const svg = doc.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', '18');
  svg.setAttribute('height', '18');
  svg.setAttribute('fill', 'none');
  svg.setAttribute('stroke', 'currentColor');
  svg.setAttribute('stroke-width', '2');
  svg.setAttribute('aria-hidden', 'true');
  const path = doc.createElementNS(SVG, 'path');
  path.setAttribute('d', ICONS[name]);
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
  l.className = 'arrange-line';
  for (const part of parts) l.append(span(doc, 'arrange-part', part));
  return l;
}

/** Lines 2 to 4 of a card: marks, time and attempts, and the arrangement's window. */
function detailLines(doc: Document, item: ArrangementItem): HTMLElement[] {
  const period = doc.createElement('span');
  period.className = 'arrange-line arrange-window';
  period.append(icon(doc, 'calendar'), span(doc, 'arrange-part', `${item.TestBeginTime}--${item.TestEndTime}`));
  return [
    line(doc, `总分：${item.TotalScore} 分`, `及格：${item.PassingScore} 分`),
    line(doc, `时长：${item.TimeAllocated} 分钟`, `次数：剩余${item.RepeatCount}次`),
    period,
  ];
}

function tapTarget(doc: Document, item: ArrangementItem, type: ListType, actions: CardActions, lines: HTMLElement[]): HTMLButtonElement {
  const b = doc.createElement('button');
  b.type = 'button';
  b.className = 'arrange-tap';
  b.append(...lines);
  b.addEventListener('click', () => actions.start(item, type));
  return b;
}

/** The lock icon's identifier: paper id, arrangement id and the retake flag, which the token popover splits again. */
export function commandId(item: ArrangementItem): string {
  return `${item.PaperID}_${item.TestArrangeID}_${isRetake(item) ? 'true' : 'false'}`;
}

export function scannerQuery(item: ArrangementItem): string {
  return `PaperID=${item.PaperID}&TestArrangeID=${item.TestArrangeID}&repeatExam=${isRetake(item) ? 'true' : 'false'}`;
}

function signControls(doc: Document, item: ArrangementItem, actions: CardActions): HTMLElement[] {
  const lock = doc.createElement('button');
  lock.type = 'button';
  lock.className = 'arrange-sign arrange-sign-lock';
  lock.id = commandId(item);
  lock.setAttribute('aria-label', '令牌入场');
  lock.append(icon(doc, 'lock'));
  lock.addEventListener('click', () => actions.showCommand(lock.id));
  const scan = doc.createElement('button');
  scan.type = 'button';
  scan.className = 'arrange-sign arrange-sign-scan';
  scan.setAttribute('aria-label', '扫码签到');
  scan.append(icon(doc, 'scan'));
  const query = scannerQuery(item);
  scan.addEventListener('click', () => actions.scan(query));
  return [lock, scan];
}

export function buildCard(doc: Document, item: ArrangementItem, type: ListType, actions: CardActions): HTMLElement {
  const card = doc.createElement('div');
  card.className = `arrange-card arrange-${type}`;
  card.dataset.paperId = String(item.PaperID);
  card.dataset.arrangeId = String(item.TestArrangeID);
  if (type !== 'exam') {
    card.append(tapTarget(doc, item, type, actions, [span(doc, 'arrange-title', item.TestArrangeName), ...detailLines(doc, item)]));
    return card;
  }
  const head = doc.createElement('div');
  head.className = 'arrange-head';
  head.append(span(doc, 'arrange-title', item.PaperName));
  if (item.enableExamSign) head.append(...signControls(doc, item, actions));
  card.append(head, tapTarget(doc, item, type, actions, [line(doc, `批次：${item.TestArrangeName}`), ...detailLines(doc, item)]));
  return card;
}

/** The line an empty questionnaire list shows in its area. */
export function emptyNotice(doc: Document, text: string): HTMLElement {
  const notice = doc.createElement('div');
  notice.className = 'arrange-empty';
  notice.textContent = text;
  return notice;
}
