/** The rows of a form card: a labelled input bound to a text signal, and the SMS-code row with its countdown button. */
import type { ComponentChildren, JSX } from 'preact';

type Input = JSX.IntrinsicElements['input'];

export interface TextFieldProps extends Pick<Input, 'type' | 'autocomplete' | 'inputMode' | 'placeholder' | 'disabled'> {
  id: string;
  label: string;
  /** What the input shows; typing writes it. */
  text: { value: string };
  /** Hides the whole row. */
  hidden?: boolean;
  /** The row's button beside the input. */
  children?: ComponentChildren;
}

export function TextField({ id, label, text, hidden, children, ...input }: TextFieldProps) {
  return (
    <div class="field" hidden={hidden}>
      <label for={id}>{label}</label>
      <input id={id} {...(input as Input)} value={text.value} onInput={(e) => (text.value = e.currentTarget.value)} />
      {children}
    </div>
  );
}

/** What the code button shows of a countdown: its label, and whether it runs (the button is off meanwhile). */
export interface CodeButtonCountdown {
  readonly running: { readonly value: boolean };
  readonly label: { readonly value: string };
}

/** "验证码" with "获取验证码", which shows the seconds left while the countdown runs. */
export function CodeField(props: { text: { value: string }; countdown: CodeButtonCountdown; onGetCode(): void; hidden?: boolean }) {
  const { countdown } = props;
  return (
    <TextField id="code" label="验证码" inputMode="numeric" autocomplete="one-time-code" placeholder="请输入验证码" text={props.text} hidden={props.hidden}>
      <button id="getCode" type="button" class="code-button" disabled={countdown.running.value} onClick={props.onGetCode}>
        {countdown.label.value}
      </button>
    </TextField>
  );
}
