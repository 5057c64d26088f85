/** The chapter picker: the breadcrumb bar under the header, then one row a chapter; every name and figure set as text. */
import { ScreenHeader } from '../../ui/screen-header';
import type { ChapterPicker } from './picker';

/**
 * Reading the picker's signals through `.value` while rendering subscribes the component, so a
 * newly loaded level redraws it without props or local state changing.
 */
export function ChapterPickerView({ picker, onBack }: { picker: ChapterPicker; onBack(): void }) {
  const crumbs = picker.crumbs.value;
  return (
    <>
      <ScreenHeader title="选择章节" onBack={onBack} />
      <nav class="content-crumbs" aria-label="章节路径">
        {crumbs.map((c, i) => {
          // The last entry names the level on show. It stays a working button, and tapping it asks
          // for that same level again. With an empty list, as from depth 5 on, the bar has no
          // buttons and no index is ever compared.
          const current = i === crumbs.length - 1;
          return (
            <button
              key={`${i}-${c.node}`}
              type="button"
              class={current ? 'content-crumb content-crumb-current' : 'content-crumb'}
              aria-current={current ? 'location' : undefined}
              onClick={() => void picker.crumb(c)}
            >
              {c.name}
            </button>
          );
        })}
      </nav>
      <ul class="list practice-rows">
        {picker.rows.value.map((n) => (
          <li key={n.id}>
            <button type="button" class="practice-row content-row" data-leaf={n.leaf ? 'true' : undefined} onClick={() => picker.tap(n)}>
              {n.leaf && <span class="practice-badge">{`完成${n.percentage}%`}</span>}
              <span class="practice-row-name">{n.text}</span>
              {!n.leaf && (
                <span class="practice-row-arrow" aria-hidden="true">
                  ›
                </span>
              )}
            </button>
          </li>
        ))}
      </ul>
    </>
  );
}
