/** The favourites: "新建" in the header, one row a folder with its count, the trash in the bottom bar. */
import { ScreenHeader } from '../../ui/screen-header';
import type { ProblemCollect } from './favourites';

/**
 * Filled with `currentColor`, so the icon follows the button's text colour; hidden from screen
 * readers because the button carries the label.
 */
function TrashIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path fill="currentColor" d="M9 3h6l1 2h4v2H4V5h4l1-2zm-3 6h12l-1 12H7L6 9zm4 2v8h1.5v-8H10zm3.5 0v8H15v-8h-1.5z" />
    </svg>
  );
}

/**
 * Reading `folders.value` while rendering subscribes the view to the signal, so the reload after
 * an add, a removal or a new folder redraws the rows and counts without a call from here. Rows are
 * keyed by folder ID, not position, so a changed order keeps each row with its folder. The
 * handlers drop the promises, since results come back through the signal.
 */
export function ProblemCollectView({ screen, onBack }: { screen: ProblemCollect; onBack(): void }) {
  return (
    <div class="favourites">
      <ScreenHeader title="题目收藏" onBack={onBack}>
        <button type="button" class="header-link" onClick={() => void screen.create()}>
          新建
        </button>
      </ScreenHeader>
      <ul class="list practice-rows favourites-list">
        {screen.folders.value.map((f) => (
          <li key={f.ID}>
            <button type="button" class="practice-row favourites-row" onClick={() => void screen.tap(f)}>
              <span class="practice-row-name">{f.markName}</span>
              <span class="practice-badge practice-badge-blue">{f.problemCount}</span>
            </button>
          </li>
        ))}
      </ul>
      <nav class="favourites-bar">
        <button type="button" class="favourites-trash" aria-label="取消收藏" onClick={() => void screen.uncollect()}>
          <TrashIcon />
        </button>
      </nav>
    </div>
  );
}
