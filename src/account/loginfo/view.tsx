/** The screen `loginfo` ("日志详情"): period buttons, the clear button, the count line and the list. */
import type { Loginfo } from './logic';
import { PERIODS, entryText } from './logic';

/**
 * The screen supplies the state the view reads and the methods its buttons call. `onBack` comes
 * separately from the page entry, which passes a handler that disposes the screen before it closes
 * the window.
 */
export interface LoginfoViewProps {
  screen: Loginfo;
  onBack: () => void;
}

/**
 * The count line and the list appear under separate conditions. Only an undefined count hides the
 * line, so a count of 0 still shows, while the list waits for a truthy `listed`. Rows are numbered
 * by position, so index 0 passes 1 to `entryText`, but they are keyed by the entry's own id.
 */
export function LoginfoView({ screen, onBack }: LoginfoViewProps) {
  const { period, listed, count } = screen.state;
  return (
    <>
      <header class="screen-header">
        <button type="button" class="screen-back loginfo-back" aria-label="返回" onClick={onBack}>
          ‹
        </button>
        <h1>日志详情</h1>
        <button type="button" class="loginfo-upload" onClick={() => void screen.upload()}>
          上传服务器
        </button>
      </header>
      <main class="screen-body loginfo">
        <div class="loginfo-periods" role="group" aria-label="时段">
          {PERIODS.map((p) => (
            <button
              type="button"
              key={p.period}
              class="loginfo-period"
              aria-pressed={period.value === p.period}
              onClick={() => screen.list(p.period)}
            >
              {p.label}
            </button>
          ))}
        </div>
        <button type="button" class="loginfo-clear" onClick={() => screen.clear()}>
          清除全部日志数据
        </button>
        {count.value !== undefined && <p class="loginfo-count">{`共计${count.value}条记录`}</p>}
        {listed.value && (
          <ol class="loginfo-list">
            {listed.value.map((entry, i) => (
              <li key={entry.id}>{entryText(entry, i + 1)}</li>
            ))}
          </ol>
        )}
      </main>
    </>
  );
}
