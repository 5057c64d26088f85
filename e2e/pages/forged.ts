/**
 * A frame that is no window of the shell tries the bridge both ways: through
 * the platform (its name wears a window's mark) and by posting a call straight
 * to the top page. `window.forged.replies` counts what came back.
 */
import { bootPlatform } from '../../src/platform/boot';
import { BRIDGE_CHANNEL } from '../../src/platform/app/bridge-protocol';

let replies = 0;
addEventListener('message', (e) => {
  if ((e.data as { channel?: string })?.channel === BRIDGE_CHANNEL) replies++;
});
const p = bootPlatform();
void p.windows.list().then(() => replies++);
p.dialogs.toast('伪造的提示');
const raw = (fn: string, args: unknown[]) =>
  window.top?.postMessage({ channel: BRIDGE_CHANNEL, kind: 'call', id: `raw:${fn}`, fn, args }, '*');
raw('dialogs.toast', ['伪造的提示']);
raw('windows.open', [{ url: 'probe.html?forged', href: new URL('probe.html?forged', location.href).href }]);
raw('windows.list', []);

const forged = { isApp: p.isApp, replies: () => replies };
declare global {
  interface Window {
    forged: typeof forged;
  }
}
window.forged = forged;
