/** The course picker's view: the header with the current choice and the indexed list of courses. */
import { IndexedList } from '../../ui/indexed-list';
import { ScreenHeader } from '../../ui/screen-header';
import type { CoursePicker } from './picker';

/** The list fills the page below the header and the search box. */
const HEADER_PX = 44;

export function PickerView({ picker, onBack }: { picker: CoursePicker; onBack(): void }) {
  const html = picker.rows.value;
  return (
    <>
      <ScreenHeader title={picker.title.value} onBack={onBack} />
      {html !== undefined && (
        <IndexedList
          html={html}
          searchPlaceholder="搜索课程"
          emptyText="没有数据"
          height={window.innerHeight - HEADER_PX}
          onPick={(row) => picker.pick(row.id, (row.textContent ?? '').trim())}
        />
      )}
    </>
  );
}

