/**
 * The cards of the answer review, built from DOM nodes, one per
 * `AnswerPreviewItem` in reply order. Names and figures are set as text; the
 * stems, the standard answer and the explanation go through the sanitiser,
 * the candidate's own answer through its answer allow-list, which keeps the
 * players and pictures of the answer's attachments.
 */
import type { ReplyObject } from '../../core/reply-reader';
import { pictureServerRoot, rewritePictureAddresses } from '../../core/picture-addresses';
import { guardServerMarkup, sanitizeAnswerHtml, setSanitizedHtml } from '../../ui/sanitize';
import { shown } from '../arrange-list/items';

export const NO_DESCRIPTION = '暂无';

function el<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag);
  e.className = className;
  if (text !== undefined) e.textContent = text;
  return e;
}

function markup(doc: Document, className: string, html: string): HTMLElement {
  const box = el(doc, 'div', className);
  setSanitizedHtml(box, html);
  return box;
}

function answerMarkup(doc: Document, className: string, html: string): HTMLElement {
  const box = el(doc, 'div', className);
  guardServerMarkup(box);
  box.innerHTML = sanitizeAnswerHtml(html);
  return box;
}

function part(doc: Document, label: string, body: HTMLElement): HTMLElement {
  const section = el(doc, 'section', 'review-part');
  section.append(el(doc, 'p', 'review-label', label), body);
  return section;
}

export function reviewCard(doc: Document, item: ReplyObject): HTMLElement {
  const card = el(doc, 'article', 'review-card');
  const head = el(doc, 'p', 'review-head');
  head.append(el(doc, 'span', 'review-tag', shown(item.partitionName)), doc.createTextNode(`( 本小题满分${shown(item.FullScore)}分 )`));
  const description = shown(item.Description);
  card.append(
    head,
    markup(doc, 'review-share', shown(item.ShareProblemMain)),
    markup(doc, 'review-stem', shown(item.ProblemMain)),
    part(doc, '我的答案', answerMarkup(doc, 'review-mine', shown(item.StudentAnswer))),
    part(doc, '标准答案', markup(doc, 'review-standard', shown(item.StandardAnswer))),
    part(doc, '题目解析', description.trim() === '' ? el(doc, 'div', 'review-description', NO_DESCRIPTION) : markup(doc, 'review-description', description)),
    el(doc, 'p', 'review-score', `得分：${shown(item.GetScore)}分`),
  );
  return card;
}

/**
 * The cards in `area`, then every picture's address rebuilt once: on
 * `serverURL` even for an exam on another server, and the pictures candidates
 * uploaded with their answers keep theirs.
 */
export function fillReview(area: HTMLElement, items: readonly ReplyObject[]): void {
  area.replaceChildren(...items.map((item) => reviewCard(area.ownerDocument, item)));
  rewritePictureAddresses(area, pictureServerRoot(), { keepUploaded: true });
}
