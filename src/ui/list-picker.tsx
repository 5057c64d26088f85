/**
 * The list picker of the controls kit: the pickers' panel with one list of
 * items. The back key, the backdrop and "取消" cancel it.
 */
import { useState } from 'preact/hooks';
import { openPicker, PickerPanel } from './picker-host';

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
    <PickerPanel label={label} class="ui-list-picker" onCancel={() => props.done(null)} onOk={() => props.done(chosen)}>
      <select aria-label={label} value={value} onChange={(e) => setValue((e.currentTarget as HTMLSelectElement).value)}>
        {items.map((item) => (
          <option key={item.value} value={item.value}>
            {item.text}
          </option>
        ))}
      </select>
    </PickerPanel>
  );
}

/** Opens the picker; resolves with the item chosen, or null when it was cancelled. */
export function pickFromList(options: ListPickerOptions, doc: Document = document): Promise<ListItem | null> {
  return openPicker<ListItem>((done) => <ListPicker options={options} done={done} />, doc);
}
