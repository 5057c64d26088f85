/** The screen `a_exam-monitor-message`: the title bar with the side panel's menu, the cards, the side panel of batches. */
import { ScreenHeader } from '../../ui/screen-header';
import { MenuIcon } from '../console-icons';
import { EMPTY_QUEUE, type RequestQueue, type ShownCard } from './queue';

/**
 * Both buttons hand the whole card to the queue and drop the returned promise. A card with
 * `hidden` set is still rendered, so it keeps its place and its data attributes in the document.
 */
function Card({ card, q }: { card: ShownCard; q: RequestQueue }) {
  // Looked up by `logID`, not by the `key` the list uses. While the set holds this id both buttons
  // are disabled together, so a refusal cannot be tapped during a consent, or the reverse.
  const busy = q.view.answering.value.has(card.logID);
  return (
    <article class={`queue-card queue-card-${card.phase}`} hidden={card.hidden} data-log-id={card.logID} data-action-name={card.actionName}>
      {card.heading !== undefined && <p class="queue-card-heading">{card.heading}</p>}
      <p class="queue-card-line">{card.line}</p>
      <p class="queue-card-date">{card.date}</p>
      <footer class="queue-card-footer">
        <button type="button" class="queue-refuse" disabled={busy} onClick={() => void q.refuse(card)}>
          拒绝
        </button>
        <button type="button" class="queue-approve" disabled={busy} onClick={() => void q.consent(card)}>
          {card.approve}
        </button>
      </footer>
    </article>
  );
}

/**
 * The side panel and its backdrop stay mounted when closed; opening only changes classes and
 * attributes. Hence `aria-hidden` and a `tabIndex` of -1 while closed, without which the keyboard
 * could still reach the batch buttons. Each batch button is disabled by its own action, so one
 * running batch leaves the others usable.
 */
export function RequestQueueView({ q }: { q: RequestQueue }) {
  const { view } = q;
  const open = view.panelOpen.value;
  return (
    <>
      <ScreenHeader title="监控消息处理" onBack={q.back}>
        <button type="button" class="queue-menu" aria-label="批量操作" aria-expanded={open} onClick={q.togglePanel}>
          <MenuIcon />
        </button>
      </ScreenHeader>
      <main class="queue-list">
        {view.empty.value ? <p class="queue-empty">{EMPTY_QUEUE}</p> : view.cards.value.map((card) => <Card key={card.key} card={card} q={q} />)}
      </main>
      <div class={`queue-panel-backdrop${open ? ' queue-panel-open' : ''}`} onClick={q.togglePanel} />
      <aside class={`queue-panel${open ? ' queue-panel-open' : ''}`} aria-hidden={!open}>
        <h2>批量操作</h2>
        {q.batches.map((b) => (
          <button type="button" key={b.action} class="queue-batch" data-action={b.action} tabIndex={open ? 0 : -1} disabled={view.batching.value.has(b.action)} onClick={() => void q.onAllowAllstu(b)}>
            {b.button}
          </button>
        ))}
      </aside>
    </>
  );
}
