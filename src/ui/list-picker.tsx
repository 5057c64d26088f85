/**
 * The list picker of the controls kit: a panel with one list of items,
 * "取消" and "确定", drawn as the date picker is. The back key, the backdrop
 * and "取消" cancel it.
 */
import { useState } from 'preact/hooks';
import { openPicker } from './picker-host';

export interface ListItem {
  value: string;
  text: string;
}

export interface ListPickerOptions {
  /** Read out to assistive technology; the panel shows the list alone. */
  label: string;
  items: readonly ListItem[];
  /** The value shown first; the first item when none matches. */
  selected?: string;
}

function ListPicker(props: { options: ListPickerOptions; done(item: ListItem | null): void }) {
  const { items, label } = props.options;
  const [value, setValue] = useState(() => (items.some((i) => i.value === props.options.selected) ? props.options.selected : items[0]?.value));
  const chosen = items.find((i) => i.value === value) ?? null;
  return (
    <div class="ui-date-backdrop" onClick={(e) => e.target === e.currentTarget && props.done(null)}>
      <div class="ui-date ui-list-picker" role="dialog" aria-modal="true" aria-label={label}>
        <div class="ui-date-parts">
          <select aria-label={label} value={value} onChange={(e) => setValue((e.currentTarget as HTMLSelectElement).value)}>
            {items.map((item) => (
              <option key={item.value} value={item.value}>
                {item.text}
              </option>
            ))}
          </select>
        </div>
        <div class="ui-date-buttons">
          <button type="button" onClick={() => props.done(null)}>
            取消
          </button>
          <button type="button" class="ui-date-ok" onClick={() => props.done(chosen)}>
            确定
          </button>
        </div>
      </div>
    </div>
  );
}

/** Opens the picker; resolves with the item chosen, or null when it was cancelled. */
export function pickFromList(options: ListPickerOptions, doc: Document = document): Promise<ListItem | null> {
  return openPicker<ListItem>((done) => <ListPicker options={options} done={done} />, doc);
}
