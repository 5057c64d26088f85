/** The screen `a_tab-main-message`: header with the back arrow, then each message's send time and its card. */
import { useLayoutEffect, useRef } from 'preact/hooks';
import { setSanitizedHtml } from '../../ui/sanitize';
import type { MessageScreen } from './logic';

/**
 * Writes the message into the div through the sanitiser instead of as JSX children, which would
 * show the markup as text.
 */
function MessageBody({ html }: { html: string }) {
  const ref = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the card is not seen empty first; it runs
  // again only when html changes.
  useLayoutEffect(() => {
    if (ref.current) setSanitizedHtml(ref.current, html);
  }, [html]);
  return <div class="message-card" ref={ref} />;
}

/**
 * Reading items.value while rendering subscribes the view, so the list appears once start()
 * assigns it.
 */
export function MessageView({ screen, onBack }: { screen: MessageScreen; onBack(): void }) {
  return (
    <>
      <header class="screen-header">
        <button type="button" class="screen-back message-back" aria-label="返回" onClick={onBack}>
          ‹
        </button>
        <h1>消息</h1>
        <span class="screen-header-slot" aria-hidden="true" />
      </header>
      <main class="message-list">
        {screen.state.items.value.map((item, i) => (
          <div class="message-item" key={i}>
            <p class="message-time">{item.sendtime}</p>
            <MessageBody html={item.message} />
          </div>
        ))}
      </main>
    </>
  );
}
