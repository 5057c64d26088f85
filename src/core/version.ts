/**
 * Dotted version texts: the app's manifest version and the server's `DBVersion`.
 */
import { platform } from '../platform';
import { pageDepth, type PageDepth } from './addresses';

const DOTTED = /^\d+(\.\d+)*$/;

function partsOf(text: unknown): number[] | undefined {
  if (typeof text !== 'string') return undefined;
  const t = text.trim();
  return DOTTED.test(t) ? t.split('.').map(Number) : undefined;
}

/** True when the text is a dotted version such as "1.9.20". */
export function isVersionText(text: unknown): boolean {
  return partsOf(text) !== undefined;
}

/**
 * How the server's `DBVersion` (`actual`) stands to the version a feature
 * needs: negative when lower, 0 when equal, positive when higher; parts
 * compared from the left as whole numbers, a missing part as 0 ("1.9.9" <
 * "1.9.20", "1.9" = "1.9.0"). NaN when either is not a dotted version, so that
 * neither `< 0` nor `>= 0` holds for an unknown version. `Version` of `app`.
 */
export function compareServerVersion(required: unknown, actual: unknown): number {
  const r = partsOf(required);
  const a = partsOf(actual);
  if (!r || !a) return NaN;
  for (let i = 0; i < Math.max(r.length, a.length); i++) {
    const d = (a[i] ?? 0) - (r[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

/** Whether the server is older than `required`: only a version that was received and is known to be below it. */
export function isServerOlderThan(dbVersion: unknown, required: string): boolean {
  return compareServerVersion(required, dbVersion) < 0;
}

const ROOT_FROM: Record<PageDepth, string> = { root: '', subpages: '../', courseware: '../../' };

/**
 * The version name of the app's package manifest (manifest.json beside the
 * root screens, `{"version": {"name": "1.0.0"}}`); undefined when it cannot be read.
 */
export async function readManifestVersion(depth: PageDepth = pageDepth()): Promise<string | undefined> {
  const reply = await platform().http.send({ method: 'GET', url: `${ROOT_FROM[depth]}manifest.json`, timeoutMs: 5000 });
  if (!reply.ok) return undefined;
  try {
    const manifest = JSON.parse(reply.text) as { version?: { name?: unknown } } | null;
    const name = manifest?.version?.name;
    return typeof name === 'string' && name.trim() !== '' ? name.trim() : undefined;
  } catch {
    return undefined;
  }
}
