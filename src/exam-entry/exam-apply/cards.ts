/**
 * The cards of the sign-up lists, built from DOM nodes: every server text is
 * set as text and every control gets its listener here.
 */
import { dateLine, line, title } from '../card-parts';
import { FULL, type ApplyItem } from './items';
import './exam-apply.css';

/** The card being decided on (a confirmation is up or its request is out). */
export const DECIDING = 'apply-deciding';

const CARD = 'entry-card entry-card-column apply-card';

/** An arrangement open for sign-up: the whole card is one tap target. */
export function openCard(doc: Document, item: ApplyItem, tap: (card: HTMLElement) => void): HTMLElement {
  const card = doc.createElement('button');
  card.type = 'button';
  card.className = `${CARD} apply-open`;
  card.dataset.arrangeId = String(item.arrangeID);
  card.append(
    title(doc, 'apply', item.paperName),
    line(doc, 'apply', `批次：${item.arrangeName}`),
    line(doc, 'apply', `限定人数：${item.limitPersons}`, `报名人数：${item.isFull ? FULL : item.regCount}`),
    dateLine(doc, 'apply', 'time', item.examTime),
  );
  card.addEventListener('click', () => tap(card));
  return card;
}

/** One of the user's own sign-ups: only its "撤销" is a tap target. */
export function ownCard(doc: Document, item: ApplyItem, withdraw: (card: HTMLElement) => void): HTMLElement {
  const card = doc.createElement('div');
  card.className = `${CARD} apply-own`;
  card.dataset.arrangeId = String(item.arrangeID);
  const head = doc.createElement('div');
  head.className = 'apply-head';
  const backout = doc.createElement('button');
  backout.type = 'button';
  backout.className = 'apply-backout';
  backout.textContent = '撤销';
  backout.addEventListener('click', () => withdraw(card));
  head.append(title(doc, 'apply', item.paperName), backout);
  card.append(
    head,
    line(doc, 'apply', `批次：${item.arrangeName}`),
    line(doc, 'apply', `限定人数：${item.limitPersons}`, `状态：${item.state}`),
    dateLine(doc, 'apply', 'time', item.examTime),
  );
  return card;
}
