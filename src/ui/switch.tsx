/**
 * The kit's switch: a row with its label and an on/off control, as the
 * phone's settings draw one. The control is a button with the switch role,
 * so it is reached and read as a switch, and the whole row is the tap target.
 */
import { useId } from 'preact/hooks';

export interface SwitchProps {
  label: string;
  checked: boolean;
  onChange(checked: boolean): void;
  /** An id for the control itself (tests and styles find it by it). */
  id?: string;
}

export function Switch({ label, checked, onChange, id }: SwitchProps) {
  const labelId = useId();
  const toggle = () => onChange(!checked);
  return (
    <div class="ui-switch-row" onClick={toggle}>
      <span id={labelId} class="ui-switch-label">
        {label}
      </span>
      <button
        type="button"
        id={id}
        role="switch"
        aria-checked={checked}
        aria-labelledby={labelId}
        class={`ui-switch${checked ? ' ui-switch-on' : ''}`}
        onClick={(e) => {
          // the row takes the tap once
          e.stopPropagation();
          toggle();
        }}
      >
        <span class="ui-switch-knob" />
      </button>
    </div>
  );
}
