/** The library list: one row a document, its name set as text. */
import { ScreenHeader } from '../../ui/screen-header';
import type { LibraryList } from './list';

export function LibraryListView({ screen, onBack }: { screen: LibraryList; onBack(): void }) {
  return (
    <>
      <ScreenHeader title="文库列表" onBack={onBack} />
      <ul class="list library-list">
        {screen.items.value.map((item, i) => (
          <li key={`${i}-${item.libraryID}`}>
            <button type="button" class="library-row" onClick={() => screen.open(item)}>
              {item.libraryName}
            </button>
          </li>
        ))}
      </ul>
    </>
  );
}
