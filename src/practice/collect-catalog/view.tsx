/** The folders: "新建" in the header, the note, then "全部试题" and one swipe row a folder; names and counts set as text. */
import { ScreenHeader } from '../../ui/screen-header';
import { SwipeRow } from '../../ui/swipe-row';
import type { CollectCatalog } from './catalog';

/**
 * Holds no state of its own: it reads the catalogue's signals while rendering, so a change to them
 * draws it again. Taps and swipes go straight to the catalogue, which ignores them while an action
 * is out.
 */
export function CollectCatalogView({ catalog, onBack }: { catalog: CollectCatalog; onBack(): void }) {
  // One id for the whole list, so opening folder 22 closes 21; undefined closes them all.
  const open = catalog.openRow.value;
  return (
    <>
      <ScreenHeader title="收藏目录" onBack={onBack}>
        <button type="button" class="header-link" onClick={() => void catalog.create()}>
          新建
        </button>
      </ScreenHeader>
      <p class="catalog-note">注:向右滑动显示功能按钮；点击目录直接进入练习</p>
      <ul class="list practice-rows catalog-list">
        {catalog.rows.value.map((row) => {
          const content = (
            <>
              <span class="practice-badge">{row.problemCount}</span>
              <span class="practice-row-name">{row.markName}</span>
            </>
          );
          // The sum row is no folder of the server's, so it gets a plain button without rename or
          // delete. Its key "all" cannot clash with a numeric id.
          if (row.all) {
            return (
              <li key="all">
                <button type="button" class="practice-row catalog-all" onClick={() => catalog.tap(row)}>
                  {content}
                </button>
              </li>
            );
          }
          // Keyed by id, so deleting a folder does not hand its row's state to the next one.
          return (
            <SwipeRow
              key={row.ID}
              open={open === row.ID}
              onOpenChange={(o) => catalog.swipe(row, o)}
              onTap={() => catalog.tap(row)}
              actions={[
                { label: '删除', tone: 'red', onTap: () => void catalog.remove(row) },
                { label: '修改', tone: 'yellow', onTap: () => void catalog.rename(row) },
              ]}
            >
              {content}
            </SwipeRow>
          );
        })}
      </ul>
    </>
  );
}
