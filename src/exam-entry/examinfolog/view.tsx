/** The screen `a_examinfolog`: the back arrow, the title and "高级", then one card per logged sitting. */
import type { ExamInfoLog } from './logic';

/**
 * Hidden from screen readers because it only decorates the time printed beside it; `currentColor`
 * makes it follow the colour of the surrounding text.
 */
function Clock() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" aria-hidden="true">
      <path d="M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 7v5l3 2" />
    </svg>
  );
}

/**
 * Reading `entries.value` while rendering subscribes the view to the signal, so a later
 * `screen.show()` redraws the cards without a new `render` call. The index serves as key because
 * sittings may share their fields and the cards hold no state of their own. `screen.advanced` can
 * be passed on unbound since it does not use `this`.
 */
export function ExamInfoLogView({ screen, onBack }: { screen: ExamInfoLog; onBack(): void }) {
  return (
    <>
      <header class="screen-header">
        <button type="button" class="screen-back examlog-back" aria-label="返回" onClick={onBack}>
          ‹
        </button>
        <h1>选择试卷</h1>
        <button type="button" class="examlog-advanced" onClick={screen.advanced}>
          高级
        </button>
      </header>
      <main class="examlog-list">
        {screen.state.entries.value.map((entry, i) => (
          <div class="examlog-card" key={i}>
            <p class="examlog-paper">{entry.paperName}</p>
            <button type="button" class="examlog-open" onClick={() => screen.open(entry)}>
              <span class="examlog-line">
                <span>{`姓名：${entry.trueName}`}</span>
                <span>{`用户组：${entry.groupName}`}</span>
              </span>
              <span class="examlog-line examlog-time">
                <Clock />
                <span>{`${entry.examBeginTime}--${entry.examEndTime}`}</span>
              </span>
            </button>
          </div>
        ))}
      </main>
    </>
  );
}
