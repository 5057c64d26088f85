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

/**
 * Reads settings.json from the root pages' folder (`rootRelative` is the way
 * there from the page: "" for a root page, "../" for a page of subpages).
 * A missing or unreadable file leaves the defaults.
 */
export async function loadSettings(rootRelative: string): Promise<Settings> {
  const reply = await platform().http.send({ method: 'GET', url: `${rootRelative}settings.json`, timeoutMs: 5000 });
  if (!reply.ok) return applySettings({});
  try {
    const parsed: unknown = JSON.parse(reply.text);
    return applySettings(parsed && typeof parsed === 'object' ? (parsed as Partial<Settings>) : {});
  } catch {
    return applySettings({});
  }
}
