/** The screen `userinfoedit`: name, (hidden) phone, e-mail, one row per extended field, "保存". */
import { ScreenHeader } from '../../ui/screen-header';
import type { ExtendedField, UserInfoEditScreen } from './logic';

/**
 * The field's kind picks the control, and a kind other than text, date or choice leaves just the
 * label. Text and choice write through setValue as they change; the date box is read only, so its
 * value changes by way of onPicDate, whose button stays disabled while the screen has no
 * datePicker.
 */
function FieldRow({ screen, field, index }: { screen: UserInfoEditScreen; field: ExtendedField; index: number }) {
  // Built from the position, not from fieldID, so two rows never share an id and each label points
  // at its own control.
  const id = `extField${index}`;
  // A field without a stored value counts as empty text, which also keeps its clear button hidden
  // until something is typed.
  const value = screen.state.values.value[field.fieldID] ?? '';
  const set = (e: Event) => screen.setValue(field.fieldID, (e.currentTarget as HTMLInputElement | HTMLSelectElement).value);
  return (
    <div class="field" data-kind={field.kind}>
      <label for={id}>{field.fieldName}</label>
      {field.kind === 'text' && (
        <>
          <input id={id} type="text" placeholder="选填" value={value} onInput={set} />
          <button type="button" class="field-clear" aria-label="清除" hidden={value === ''} onClick={() => screen.setValue(field.fieldID, '')}>
            ×
          </button>
        </>
      )}
      {field.kind === 'date' && (
        <>
          <input id={id} type="text" readOnly value={value} />
          <button type="button" class="code-button" disabled={!screen.datePicker} onClick={() => void screen.onPicDate(field.fieldID)}>
            选择日期
          </button>
        </>
      )}
      {field.kind === 'choice' && (
        <select id={id} value={value} onChange={set}>
          {field.choices.map((choice, i) => (
            <option key={i} value={choice}>
              {choice}
            </option>
          ))}
        </select>
      )}
    </div>
  );
}

/**
 * Keeps no state of its own: inputs show what the screen holds and send each edit back to it.
 * Submitting the form is cancelled, so Enter neither reloads the page nor saves; saving goes
 * through the button outside the form, disabled while a save runs. Row keys join position and
 * fieldID, so a different field at the same position gets a fresh row.
 */
export function UserInfoEditView({ screen }: { screen: UserInfoEditScreen }) {
  const { state } = screen;
  const form = state.form.value;
  return (
    <>
      <ScreenHeader title="编辑用户信息" onBack={screen.back} />
      <main class="screen-body">
        <form class="form-card" onSubmit={(e) => e.preventDefault()}>
          <div class="field">
            <label for="chineseName">姓名</label>
            <input
              id="chineseName"
              placeholder="请输入真实姓名"
              value={form.chineseName}
              onInput={(e) => screen.setForm('chineseName', (e.currentTarget as HTMLInputElement).value)}
            />
          </div>
          <div class="field" hidden>
            <label for="phone">手机</label>
            <input id="phone" type="tel" value={form.phone} readOnly />
          </div>
          <div class="field" hidden>
            <label for="verifyCode">验证码</label>
            <input id="verifyCode" />
            <button type="button" class="code-button">
              获取验证码
            </button>
          </div>
          <div class="field">
            <label for="mail">邮箱</label>
            <input
              id="mail"
              type="email"
              placeholder="选填"
              value={form.mail}
              onInput={(e) => screen.setForm('mail', (e.currentTarget as HTMLInputElement).value)}
            />
          </div>
          {state.fields.value.map((field, i) => (
            <FieldRow key={`${i}:${field.fieldID}`} screen={screen} field={field} index={i} />
          ))}
        </form>
        <button id="save" type="button" class="button-primary" disabled={state.saving.value} onClick={() => void screen.onSave()}>
          保存
        </button>
      </main>
    </>
  );
}
