/**
 * The client's settings: the addresses and keys that differ between
 * deployments. The defaults below are built in; a deployment overrides any of
 * them without a rebuild through `settings.json` beside the root pages
 * (dist/MobileExam/settings.json), which every page reads once when it starts.
 */
import { platform } from '../platform';

export interface PresetServer {
  label: string;
  url: string;
}

export interface Settings {
  /** The two preset exam servers of the login screen; the first is the default. */
  presetServers: [PresetServer, PresetServer];
  /** Base address of the maker's server directory (operations go to data/GetServerURL.aspx under it). */
  directoryBaseUrl: string;
  /** The camera-seat quota service. */
  cameraQuotaUrl: string;
  /** Host of the live-video ingest server (rtmp://HOST/live/...). */
  liveIngestHost: string;
  /** Client credentials of the cloud face service. */
  faceClientId: string;
  faceClientSecret: string;
  /** Address of the face service's API. */
  faceServiceUrl: string;
  /** The app's download page and its app-store page, linked from the web build's login screen. */
  androidDownloadUrl: string;
  iosDownloadUrl: string;
  privacyPolicyUrl: string;
  /** The about screen's two built-in contact rows: the maker's telephone number and e-mail address. */
  contactRows: [string, string];
  /** Access key of the map service (32 letters and digits); empty: no map. */
  mapAccessKey: string;
  /** The map service's script for web pages (https only); the key goes with it as `ak`. */
  mapScriptUrl: string;
  /** The placeholder texts the course picker's list sends as username and password. */
  coursePickerPlaceholders: { username: string; password: string };
  /** The three-digit sign-in code the start chain sends when no code is stored. */
  examSignPlaceholder: string;
}

export const defaultSettings: Settings = {
  presetServers: [
    { label: '[服务器一]', url: 'http://exam1.example.com' },
    { label: '[服务器二]', url: 'http://exam2.example.com' },
  ],
  directoryBaseUrl: 'http://directory.example.com/',
  cameraQuotaUrl: 'http://quota.example.com/',
  liveIngestHost: 'live.example.com',
  faceClientId: '',
  faceClientSecret: '',
  faceServiceUrl: 'https://face.example.com/',
  androidDownloadUrl: 'http://download.example.com/',
  iosDownloadUrl: 'https://apps.example.com/',
  privacyPolicyUrl: 'https://privacy.example.com/',
  contactRows: ['400-000-0000', 'support@example.com'],
  mapAccessKey: '',
  mapScriptUrl: 'https://api.map.baidu.com/api?v=2.0',
  coursePickerPlaceholders: { username: 'guest', password: 'guest' },
  examSignPlaceholder: '000',
};

let current: Settings = defaultSettings;

/** The settings in force on this page. */
export function settings(): Settings {
  return current;
}

/** Merges a deployment's overrides over the defaults; unknown keys are ignored. */
export function applySettings(overrides: Partial<Settings>): Settings {
  const merged = { ...defaultSettings } as Record<string, unknown>;
  for (const key of Object.keys(defaultSettings)) {
    const value = (overrides as Record<string, unknown>)[key];
    if (value !== undefined && value !== null) merged[key] = value;
  }
  current = merged as unknown as Settings;
  return current;
}

/** Where a page keeps the file's overrides for the pages after it in this run, by the file's address. */
const KEPT_PREFIX = 'settings.json ';

/**
 * Reads settings.json from the root pages' folder (`rootRelative` is the way
 * there from the page: "" for a root page, "../" for a page of subpages).
 * A missing or unreadable file leaves the defaults.
 *
 * The overrides read are kept in the run's session store, and a later page
 * of the run takes them from there instead of waiting for the file again.
 * `fresh` (the login page, where every session starts) reads the file
 * whatever is kept and keeps it anew, so a deployment's change reaches the
 * next login; the run's end drops the copy, and another server (or another
 * organisation's path on one) has a file and a copy of its own. Only a file
 * that was read is kept: after a failure the next page tries again.
 */
export async function loadSettings(rootRelative: string, options: { fresh?: boolean } = {}): Promise<Settings> {
  const p = platform();
  const url = `${rootRelative}settings.json`;
  const kept = keptKey(url, p.pageUrl());
  if (!options.fresh && kept !== undefined) {
    const overrides = readOverrides(p.session.getItem(kept));
    if (overrides) return applySettings(overrides);
  }
  return applySettings((await readAndKeep(url, kept)) ?? {});
}

/**
 * Makes sure that the run keeps a copy for the pages after this one, without
 * touching the settings of this page: the file is read only when no copy is
 * kept (the read of this page's start failed).
 */
export async function keepSettings(rootRelative: string): Promise<void> {
  const p = platform();
  const url = `${rootRelative}settings.json`;
  const kept = keptKey(url, p.pageUrl());
  if (kept === undefined || readOverrides(p.session.getItem(kept))) return;
  await readAndKeep(url, kept);
}

async function readAndKeep(url: string, kept: string | undefined): Promise<Partial<Settings> | undefined> {
  const p = platform();
  const reply = await p.http.send({ method: 'GET', url, timeoutMs: 5000 });
  const overrides = reply.ok ? readOverrides(reply.text) : undefined;
  if (overrides && kept !== undefined) {
    try {
      p.session.setItem(kept, JSON.stringify(overrides));
    } catch {
      // a full session store: the next page reads the file itself
    }
  }
  return overrides;
}

function keptKey(url: string, pageUrl: string): string | undefined {
  try {
    return KEPT_PREFIX + new URL(url, pageUrl).href;
  } catch {
    return undefined;
  }
}

function readOverrides(text: string | null): Partial<Settings> | undefined {
  if (text === null) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Partial<Settings>) : undefined;
  } catch {
    return undefined;
  }
}
