/**
 * Where the kit's pickers are drawn: a host of their own at the end of the
 * page, which the back key cancels and which goes once the picker settles;
 * and the panel they share, rising from the bottom over a backdrop that
 * cancels, with "取消" and "确定".
 */
import { render, type ComponentChildren, type VNode } from 'preact';
import { platform } from '../platform';

export interface PickerPanelProps {
  /** Shown at the panel's head; without one, `label` names the panel. */
  title?: string;
  label?: string;
  class?: string;
  onCancel(): void;
  onOk(): void;
  children: ComponentChildren;
}

export function PickerPanel(props: PickerPanelProps) {
  return (
    <div class="ui-date-backdrop" onClick={(e) => e.target === e.currentTarget && props.onCancel()}>
      <div
        class={`ui-date${props.class ? ` ${props.class}` : ''}`}
        role="dialog"
        aria-modal="true"
        aria-labelledby={props.title === undefined ? undefined : 'ui-date-title'}
        aria-label={props.title === undefined ? props.label : undefined}
      >
        {props.title !== undefined && <h2 id="ui-date-title">{props.title}</h2>}
        <div class="ui-date-parts">{props.children}</div>
        <div class="ui-date-buttons">
          <button type="button" onClick={props.onCancel}>
            取消
          </button>
          <button type="button" class="ui-date-ok" onClick={props.onOk}>
            确定
          </button>
        </div>
      </div>
    </div>
  );
}

/** Draws the picker `draw` gives; resolves with what it is done with (null: cancelled). */
export function openPicker<T>(draw: (done: (value: T | null) => void) => VNode, doc: Document = document): Promise<T | null> {
  return new Promise((resolve) => {
    const host = doc.createElement('div');
    host.className = 'ui-date-host';
    doc.body.append(host);
    let settled = false;
    const removeBack = platform().onBack(() => done(null));
    function done(value: T | null): void {
      if (settled) return;
      settled = true;
      removeBack();
      render(null, host);
      host.remove();
      resolve(value);
    }
    render(draw(done), host);
  });
}
