/**
 * The one test of an address that came from outside (a server, a page, a QR
 * code): only absolute http: and https: addresses are followed.
 */
export function webAddress(text: string, base?: string): URL | undefined {
  try {
    const url = new URL(text, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}
