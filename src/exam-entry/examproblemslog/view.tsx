/** The screen `a_examproblemslog`: the back arrow, the title and "清除日志", then the cards of the log. */
import { useLayoutEffect, useRef } from 'preact/hooks';
import { rewritePictureAddresses } from '../../core/picture-addresses';
import { answerLogCard } from './cards';
import type { AnswerLog } from './logic';

export function AnswerLogView({ screen, onBack }: { screen: AnswerLog; onBack(): void }) {
  const list = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const area = list.current;
    if (!area) return;
    area.replaceChildren(...screen.entries().map((entry, i) => answerLogCard(area.ownerDocument, entry, i)));
    // once the cards are in place
    rewritePictureAddresses(area);
  }, [screen]);
  return (
    <>
      <header class="screen-header">
        <button type="button" class="screen-back problemslog-back" aria-label="返回" onClick={onBack}>
          ‹
        </button>
        <h1>答题日志</h1>
        <button type="button" class="problemslog-clear" onClick={() => void screen.clear()}>
          清除日志
        </button>
      </header>
      <main class="problemslog-list" ref={list} />
    </>
  );
}
