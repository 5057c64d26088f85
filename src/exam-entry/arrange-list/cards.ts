/**
 * The cards of the arrangement lists, built from DOM nodes: every server text
 * is set as text, and every control gets its listener here, so no server
 * value ever reaches markup or an inline handler.
 */
import type { ListType } from '../../handover/launch-state';
import { dateLine, icon, line, title } from '../card-parts';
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

/** Lines 2 to 4 of a card: marks, time and attempts, and the arrangement's window. */
function detailLines(doc: Document, item: ArrangementItem): HTMLElement[] {
  return [
    line(doc, 'arrange', `总分：${item.TotalScore} 分`, `及格：${item.PassingScore} 分`),
    line(doc, 'arrange', `时长：${item.TimeAllocated} 分钟`, `次数：剩余${item.RepeatCount}次`),
    dateLine(doc, 'arrange', 'window', `${item.TestBeginTime}--${item.TestEndTime}`),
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
  card.className = `entry-card arrange-card arrange-${type}`;
  card.dataset.paperId = String(item.PaperID);
  card.dataset.arrangeId = String(item.TestArrangeID);
  if (type !== 'exam') {
    card.append(tapTarget(doc, item, type, actions, [title(doc, 'arrange', item.TestArrangeName), ...detailLines(doc, item)]));
    return card;
  }
  const head = doc.createElement('div');
  head.className = 'arrange-head';
  head.append(title(doc, 'arrange', item.PaperName));
  if (item.enableExamSign) head.append(...signControls(doc, item, actions));
  card.append(head, tapTarget(doc, item, type, actions, [line(doc, 'arrange', `批次：${item.TestArrangeName}`), ...detailLines(doc, item)]));
  return card;
}

/** The line an empty questionnaire list shows in its area. */
export function emptyNotice(doc: Document, text: string): HTMLElement {
  const notice = doc.createElement('div');
  notice.className = 'arrange-empty';
  notice.textContent = text;
  return notice;
}
