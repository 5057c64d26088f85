/**
 * The page utilities every screen loads: waiting indicator, window opening,
 * flag reading, date and duration texts, numerals, address helpers, a store
 * write that survives a full store, and the device identifier.
 *
 * The pure helpers are exported one by one as well, for modules that need a
 * single one; `common` gathers all of them as the pages know it.
 */
import { isStoreFull, platform } from '../platform';
import { pageTimers } from './timers';

// ---------------------------------------------------------------------------
// Waiting indicator

const DEFAULT_WAITING_TITLE = '加载中...';
/** A `showWaiting` within this time of a close is closed with it, as on the phone's runtime. */
const NATIVE_CLOSE_DELAY_MS = 100;

// The marker keeps closeWaiting off other elements that screens may call "mask".
const MASK_SELECTOR = '.mask[data-waiting]';
const MASK_MSG_SELECTOR = '.mask-msg[data-waiting]';

/** Covers the whole page so that it takes no taps while a request is out. */
const MASK_STYLE =
  'position:fixed;top:0;left:0;width:100%;height:100%;z-index:9998;background:rgba(255,255,255,0.2);';
const MASK_MSG_STYLE =
  'position:fixed;top:50%;left:38%;z-index:9999;padding:8px 12px;border-radius:4px;' +
  'background:rgba(0,0,0,0.7);color:#fff;font-size:12px;text-align:center;';

export function showWaiting(title?: string, prefix?: string): void {
  const p = platform();
  if (p.isApp) {
    // The native indicator takes no text.
    p.onNativeReady(() => p.dialogs.showWaiting());
    return;
  }
  const body = document.body;
  if (!body) return;
  const text = title || DEFAULT_WAITING_TITLE;
  const mask = document.createElement('div');
  mask.className = 'mask';
  mask.dataset.waiting = '';
  mask.style.cssText = MASK_STYLE;
  const msg = document.createElement('div');
  msg.className = 'mask-msg';
  msg.dataset.waiting = '';
  msg.style.cssText = MASK_MSG_STYLE;
  msg.textContent = prefix ? prefix + text : text;
  // Each call adds its own pair at the top, so the first pair is always the newest.
  body.insertBefore(msg, body.firstChild);
  body.insertBefore(mask, msg);
}

export function closeWaiting(): void {
  const p = platform();
  if (p.isApp) {
    p.onNativeReady(() => {
      pageTimers().after(NATIVE_CLOSE_DELAY_MS, () => p.dialogs.closeWaiting());
    });
    return;
  }
  const mask = document.querySelector(MASK_SELECTOR);
  if (!mask) return;
  removeElement(mask);
  removeElement(document.querySelector(MASK_MSG_SELECTOR));
}

export function removeElement(element: Node | null | undefined): void {
  element?.parentNode?.removeChild(element);
}

// ---------------------------------------------------------------------------
// Windows

export function openWindow(url: string, target?: string, id?: string): void {
  const p = platform();
  if (p.isApp) {
    p.onNativeReady(() => p.windows.open(url, { id: id || url }));
    return;
  }
  p.windows.open(url, { target });
}

// ---------------------------------------------------------------------------
// Flags

/** Stored flags are "true"/"false"; server replies send booleans, numbers or texts. */
export function converToBool(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value === 1;
  if (typeof value === 'string') return value === 'true' || Number(value) === 1;
  return false;
}

// ---------------------------------------------------------------------------
// Date-times (local time of the phone)

const DATE_TEXT = /^ *(\d{4})-(\d{1,2})-(\d{1,2})(?: +(\d{1,2}):(\d{1,2}):(\d{1,2})(?:\.(\d{1,9}))?)? *$/;

function isValidDate(value: unknown): value is Date {
  return Object.prototype.toString.call(value) === '[object Date]' && !Number.isNaN((value as Date).getTime());
}

/** Reads the server's date-times and `formatDate`'s own texts; out-of-range parts carry as the calendar does. */
export function parseDate(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const m = DATE_TEXT.exec(text);
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '0'] = m;
  // setFullYear, unlike the Date constructor, does not read years below 100 as 19xx.
  const date = new Date(0);
  date.setFullYear(Number(y), Number(mo) - 1, Number(d));
  // The fraction is a whole number of milliseconds: ".45" is 45 ms, as formatDate writes it.
  date.setHours(Number(h), Number(mi), Number(s), Number(fraction));
  return isValidDate(date) ? date : undefined;
}

export function formatDate(value: unknown, _pattern?: unknown): string {
  const date = typeof value === 'string' ? parseDate(value) : value;
  if (!isValidDate(date)) return '';
  let text = `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
  const h = date.getHours();
  const mi = date.getMinutes();
  const s = date.getSeconds();
  const ms = date.getMilliseconds();
  if (h || mi || s || ms) text += ` ${h}:${mi}:${s}`;
  if (ms) text += `.${ms}`;
  return text;
}

const UNKNOWN_DURATION = '--:--:--';

/** HH:MM:SS of the whole seconds of the value's magnitude; the hours are not capped. */
export function formatSeconds(value: unknown): string {
  // The empty text and null count as 0, as Number reads them.
  const n = Number(value);
  if (!Number.isFinite(n)) return UNKNOWN_DURATION;
  const total = Math.floor(Math.abs(n));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  return [hours, minutes, seconds].map((part) => ultZeroize(part)).join(':');
}

export function timeToStr(value: unknown): string {
  const n = Number(value);
  if (!Number.isFinite(n)) return UNKNOWN_DURATION;
  const hours = Math.trunc(n / 3600);
  const minutes = Math.trunc((n % 3600) / 60);
  const seconds = Math.trunc(n % 60);
  return [hours, minutes, seconds].map((part) => ultZeroize(part)).join(':');
}

export function dateToStr(date: Date): string {
  return (
    `${date.getFullYear()}-${ultZeroize(date.getMonth() + 1)}-${ultZeroize(date.getDate())} ` +
    `${ultZeroize(date.getHours())}:${ultZeroize(date.getMinutes())}:${ultZeroize(date.getSeconds())}`
  );
}

export function ultZeroize(value: unknown, width?: number): string {
  return String(value).padStart(width || 2, '0');
}

export function getDateTime(): string {
  const d = new Date();
  return (
    `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日` +
    `${d.getHours()}时${d.getMinutes()}分${d.getSeconds()}秒`
  );
}

/** Seconds of an "H:M:S" text; undefined when it is not one. */
export function time_to_sec(text: string): number | undefined {
  const parts = String(text).split(':');
  if (parts.length < 3) return undefined;
  const total = Number(parts[0]) * 3600 + Number(parts[1]) * 60 + Number(parts[2]);
  return Number.isFinite(total) ? total : undefined;
}

// ---------------------------------------------------------------------------
// Numerals and letters

const CHINESE_DIGITS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九'];

/**
 * The Chinese numeral of a section's position (1 to 99). Anything that is not
 * a number comes back as it was; other numbers come back as their decimal text.
 */
export function ToChineseNum(n: number | string): string {
  const value = typeof n === 'string' && n.trim() === '' ? NaN : Number(n);
  if (!Number.isFinite(value)) return String(n);
  if (!Number.isInteger(value) || value < 1 || value > 99) return String(n);
  const tens = Math.floor(value / 10);
  const units = value % 10;
  if (tens === 0) return CHINESE_DIGITS[units];
  return (tens === 1 ? '' : CHINESE_DIGITS[tens]) + '十' + CHINESE_DIGITS[units];
}

/** Option letters: 65 + a zero-based index gives A, B, ... */
export function NumToEnglishLetters(code: number): string {
  return String.fromCharCode(code).toUpperCase();
}

// ---------------------------------------------------------------------------
// Addresses

/** Scheme, host and port, plus the first folder of the path when the path has more than one part. */
export function getRootUrl(url: string = platform().pageUrl()): string {
  const u = new URL(url);
  const path = u.pathname;
  const end = path.indexOf('/', 1);
  return `${u.protocol}//${u.host}${end > 0 ? path.slice(0, end) : ''}`;
}

/** The text between the second and the third "/" (host and port); empty when the address has no second "/". */
export function getDomain(url: string): string {
  return String(url).split('/')[2] ?? '';
}

/**
 * The parameters of an address as own text properties, values undecoded.
 * Used with `new`. Names are defined, not assigned, so a parameter named
 * "__proto__" or "constructor" is a plain parameter like any other.
 */
export class QueryString {
  [name: string]: string;

  constructor(url: string = platform().pageUrl()) {
    const text = String(url);
    const q = text.indexOf('?');
    const query = q >= 0 ? text.slice(q + 1) : text;
    for (const pair of query.split('&')) {
      const eq = pair.indexOf('=');
      if (eq <= 0) continue;
      Object.defineProperty(this, pair.slice(0, eq), {
        value: pair.slice(eq + 1),
        writable: true,
        enumerable: true,
        configurable: true,
      });
    }
  }
}

/**
 * A parameter's value decoded as QR links write them: "%XX" is the character
 * of that code, "%uXXXX" the character of that 16-bit code, anything else
 * (a "+" among it) stands as it is.
 */
export function decodeParam(value: string): string {
  let out = '';
  for (let i = 0; i < value.length; i++) {
    const ch = value[i];
    if (ch === '%') {
      const wide = /^u([0-9a-fA-F]{4})/.exec(value.slice(i + 1, i + 6));
      if (wide) {
        out += String.fromCharCode(Number.parseInt(wide[1], 16));
        i += 5;
        continue;
      }
      const narrow = /^[0-9a-fA-F]{2}/.exec(value.slice(i + 1, i + 3));
      if (narrow) {
        out += String.fromCharCode(Number.parseInt(narrow[0], 16));
        i += 2;
        continue;
      }
    }
    out += ch;
  }
  return out;
}

// ---------------------------------------------------------------------------
// Trimming

function trimRun(text: string, c: string | undefined, atStart: boolean): string {
  const s = String(text);
  if (!c) return atStart ? s.replace(/^\s+/, '') : s.replace(/\s+$/, '');
  let start = 0;
  let end = s.length;
  if (atStart) while (s.startsWith(c, start)) start += c.length;
  else while (end - c.length >= 0 && s.startsWith(c, end - c.length)) end -= c.length;
  return s.slice(start, end);
}

export function TrimStart(text: string, c?: string): string {
  return trimRun(text, c, true);
}

export function TrimEnd(text: string, c?: string): string {
  return trimRun(text, c, false);
}

// ---------------------------------------------------------------------------
// Guarded store write

/**
 * Stores the text under the key; on a full store the key's old value makes
 * room for one more try. When that try fails too the old value is put back
 * before the error goes to the caller: the exam's answer copies must never be
 * left missing by a failed write.
 */
export function write(key: string, text: string): void {
  const store = platform().storage;
  try {
    store.setItem(key, text);
    return;
  } catch (error) {
    if (!isStoreFull(error)) return;
  }
  const old = store.getItem(key);
  store.removeItem(key);
  try {
    store.setItem(key, text);
  } catch (error) {
    if (old !== null) {
      try {
        store.setItem(key, old);
      } catch {
        // It fitted a moment ago; nothing more can be done here.
      }
    }
    throw error;
  }
}

// ---------------------------------------------------------------------------
// Device identifier and permissions

export interface DeviceRecord {
  deviceId: string;
  imei?: string;
}

export interface PermissionRefusal {
  /** -1: refused for good; -2: refused this time. */
  code: -1 | -2;
  message: string;
  deniedAlways: string[];
}

const READ_PHONE_STATE = 'android.permission.READ_PHONE_STATE';

/** Settles on the system's answer; a refusal rejects with a `PermissionRefusal`. */
export async function requestPermissions(names: string[]): Promise<void> {
  const info = platform().deviceInfo;
  if (!info) throw new Error('runtime permissions are not available on this platform');
  const answer = await info.requestPermissions(names);
  if (answer.deniedAlways.length > 0) {
    const refusal: PermissionRefusal = { code: -1, message: '权限被永久拒绝', deniedAlways: answer.deniedAlways };
    throw refusal;
  }
  if (answer.deniedPresent.length > 0) {
    const refusal: PermissionRefusal = { code: -2, message: '权限被临时拒绝', deniedAlways: answer.deniedPresent };
    throw refusal;
  }
}

/** Never fails: every failing step falls back to the runtime's device identifier. */
export async function getSystemDeviceInfo(): Promise<DeviceRecord> {
  const p = platform();
  const fallback: DeviceRecord = { deviceId: p.device.id() };
  const os = p.device.os();
  if (os.name !== 'android' || !p.deviceInfo) return fallback;
  // "8.1.0" does not read as one number and so counts as below 10.
  if (Number(os.version) >= 10) {
    try {
      return { deviceId: await p.deviceInfo.oaid() };
    } catch {
      return fallback;
    }
  }
  try {
    await requestPermissions([READ_PHONE_STATE]);
    const info = await p.deviceInfo.info();
    return { deviceId: String(info.uuid ?? '').split(',')[0] || fallback.deviceId, imei: info.imei };
  } catch {
    return fallback;
  }
}

// ---------------------------------------------------------------------------

export const common = {
  showWaiting,
  closeWaiting,
  removeElement,
  openWindow,
  converToBool,
  parseDate,
  formatDate,
  formatSeconds,
  timeToStr,
  dateToStr,
  ultZeroize,
  getDateTime,
  time_to_sec,
  ToChineseNum,
  NumToEnglishLetters,
  getRootUrl,
  getDomain,
  QueryString,
  write,
  TrimStart,
  TrimEnd,
  getSystemDeviceInfo,
  requestPermissions,
};
