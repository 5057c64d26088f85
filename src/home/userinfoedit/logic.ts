/**
 * The screen `userinfoedit` ("编辑用户信息"): the name, the e-mail address and
 * the extended fields the server's administrators define (free text, a date,
 * a choice from a list). The saved values go as JSON built by the serialiser;
 * field ids never reach the page as anything but data.
 */
import { signal } from '@preact/signals';
import { platform, type HttpFailure } from '../../platform';
import { mobileExamPrefix } from '../../core/addresses';
import { closeWaiting, showWaiting } from '../../core/common';
import { errorOf, msgOf, type ReplyObject, type ReplyValue } from '../../core/reply-reader';
import { requestReply } from '../../core/request';
import { pickDate } from '../../ui/date-picker';

export type FieldKind = 'text' | 'date' | 'choice';

export interface ExtendedField {
  fieldID: string;
  /** Shown as text. */
  fieldName: string;
  kind: FieldKind;
  /** The choices of a list, in order; the empty choice first when the value was empty. */
  choices: string[];
}

export interface ProfileForm {
  chineseName: string;
  /** Hidden, sent back as loaded. */
  phone: string;
  mail: string;
}

const TIMEOUT_MS = 20_000;
// a Map, not an object: a type such as "constructor" must find no kind on a prototype
const KINDS = new Map<string, FieldKind>([
  ['0', 'text'],
  ['1', 'date'],
  ['2', 'choice'],
]);
const DATE_TITLE = '请选择日期';
const FIRST_DATE = new Date(1950, 0, 1);
const SHOWN_DATE = new Date(2001, 7, 16);

function text(value: ReplyValue | undefined): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A list's choices: every LF removed and every CR a comma, then split at commas. */
export function choicesOf(comboValue: string): string[] {
  return comboValue.replace(/\n/g, '').replace(/\r/g, ',').split(',');
}

/** From the start to the end: word groups joined by single "-" or ".", "@", a domain, "." and a last part. */
const MAIL = /^\w+(?:[-.]\w+)*@[A-Za-z0-9]+(?:[.-][A-Za-z0-9]+)*\.[A-Za-z0-9]+$/;

export function isMailAddress(value: string): boolean {
  return MAIL.test(value);
}

/** One row per field of a known type, in the server's order, with its value as the form starts. */
export function fieldsOf(data: ReplyValue | undefined): { fields: ExtendedField[]; values: Record<string, string> } {
  const fields: ExtendedField[] = [];
  const values: Record<string, string> = {};
  for (const raw of Array.isArray(data) ? data : []) {
    if (!raw || typeof raw !== 'object' || Array.isArray(raw)) continue;
    const record = raw as ReplyObject;
    const kind = KINDS.get(text(record.fieldType));
    const fieldID = text(record.fieldID);
    if (!kind) continue;
    const value = text(record.fieldValue);
    let choices: string[] = [];
    let shown = value;
    if (kind === 'choice') {
      choices = choicesOf(text(record.comboValue));
      if (value === '') choices = ['', ...choices];
      else if (!choices.includes(value)) shown = choices[0] ?? '';
    }
    fields.push({ fieldID, fieldName: text(record.fieldName), kind, choices });
    values[fieldID] = shown;
  }
  return { fields, values };
}

/**
 * `paramValues`: the form's keys, then every free-text and date field, then
 * every choice field whose choice is not empty, each as "field_" and its id.
 */
export function paramValues(form: ProfileForm, fields: ExtendedField[], values: Record<string, string>): string {
  const out: Record<string, string> = { chineseName: form.chineseName, phone: form.phone, mail: form.mail };
  for (const f of fields) if (f.kind !== 'choice') out[`field_${f.fieldID}`] = values[f.fieldID] ?? '';
  for (const f of fields) if (f.kind === 'choice' && (values[f.fieldID] ?? '') !== '') out[`field_${f.fieldID}`] = values[f.fieldID];
  return JSON.stringify(out);
}

type Answer = { kind: 'ok'; reply: ReplyObject } | { kind: 'failure'; failure: HttpFailure } | { kind: 'unreadable'; error: string };

export function createUserInfoEditScreen(deps: { leaveScreen(): void }) {
  const p = platform();
  const url = mobileExamPrefix() + 'handler/userinfo.ashx';
  const state = {
    form: signal<ProfileForm>({ chineseName: '', phone: '', mail: '' }),
    fields: signal<ExtendedField[]>([]),
    values: signal<Record<string, string>>({}),
    saving: signal(false),
  };

  async function ask(fields: [string, string][]): Promise<Answer> {
    // Raw line breaks in the reply's texts would make it unreadable.
    const outcome = await requestReply(url, fields, { timeoutMs: TIMEOUT_MS, lineBreaks: ' ' });
    if (outcome.kind === 'failure') return outcome;
    if (outcome.kind === 'ok') return { kind: 'ok', reply: outcome.value };
    return { kind: 'unreadable', error: outcome.error };
  }

  async function LoadExtendField(): Promise<void> {
    showWaiting();
    const answer = await ask([['action', 'getinfo']]);
    closeWaiting();
    if (answer.kind === 'failure') return p.dialogs.toast('与服务器连接失败:' + answer.failure);
    if (answer.kind === 'unreadable') return void (await p.dialogs.alert(answer.error));
    const r = answer.reply;
    if (errorOf(r) === 1) return void (await p.dialogs.alert(msgOf(r)));
    state.form.value = { chineseName: text(r.chinesename), phone: text(r.phone), mail: text(r.mail) };
    const { fields, values } = fieldsOf(r.data);
    state.fields.value = fields;
    state.values.value = values;
  }

  function setForm(key: keyof ProfileForm, value: string): void {
    state.form.value = { ...state.form.value, [key]: value };
  }

  function setValue(fieldID: string, value: string): void {
    state.values.value = { ...state.values.value, [fieldID]: value };
  }

  /** "选择日期": the app's date picker; the web build's date fields cannot be changed. */
  async function onPicDate(fieldID: string): Promise<void> {
    if (!p.isApp) return;
    const chosen = await pickDate({ title: DATE_TITLE, date: SHOWN_DATE, min: FIRST_DATE, max: new Date() });
    if (chosen) setValue(fieldID, `${chosen.year}-${chosen.month}-${chosen.day}`);
  }

  /** The JSON text of the values, or undefined when the e-mail address is not one. */
  function getFormValues(): string | undefined {
    const form = state.form.value;
    if (form.mail !== '' && !isMailAddress(form.mail)) return undefined;
    return paramValues(form, state.fields.value, state.values.value);
  }

  async function onSave(): Promise<void> {
    if (state.saving.value) return;
    const values = getFormValues();
    if (values === undefined) return void (await p.dialogs.alert('邮箱格式不对'));
    state.saving.value = true;
    try {
      const answer = await ask([
        ['action', 'saveinfo'],
        ['paramValues', values],
      ]);
      if (answer.kind === 'failure') return p.dialogs.toast('与服务器连接失败:' + answer.failure);
      if (answer.kind === 'unreadable') return void (await p.dialogs.alert(answer.error));
      if (errorOf(answer.reply) === 1) return void (await p.dialogs.alert(msgOf(answer.reply)));
      p.dialogs.toast('保存成功！');
      deps.leaveScreen();
    } finally {
      state.saving.value = false;
    }
  }

  return {
    state,
    /** Only the app has a date picker: the web build's date fields cannot be changed. */
    datePicker: p.isApp,
    LoadExtendField,
    setForm,
    setValue,
    onPicDate,
    getFormValues,
    onSave,
    back: deps.leaveScreen,
  };
}

export type UserInfoEditScreen = ReturnType<typeof createUserInfoEditScreen>;
