/**
 * A page of the shell's browser tests: it takes the platform as every screen
 * does and records what reaches it, for the test to read through `window.probe`.
 */
import { bootPlatform } from '../../src/platform/boot';
import { SHELL_WINDOW_MARK } from '../../src/platform/app/bridge-protocol';

const p = bootPlatform();
const params = new URLSearchParams(location.search);
const order: string[] = [];
const events: { name: string; detail: unknown }[] = [];
let backs = 0;
let domReady = false;

document.addEventListener('DOMContentLoaded', () => {
  domReady = true;
  order.push('dom');
  settle();
});
p.onNativeReady(() => {
  order.push('native');
  settle();
});

/** A screen's start-up needs both its DOM and the native layer, whichever comes first. */
function settle(): void {
  if (!domReady || !p.isNativeReady()) return;
  const out = document.getElementById('out');
  if (out) out.textContent = `${p.windows.currentId()} · ${p.device.model()} · ${JSON.stringify(p.windows.extras())}`;
}

for (const name of (params.get('listen') ?? 'ping').split(',')) {
  p.windows.on(name, (detail) => events.push({ name, detail }));
}
if (params.has('back')) p.onBack(() => backs++);

if (params.has('nest')) {
  document.addEventListener('DOMContentLoaded', () => {
    const frame = document.createElement('iframe');
    // a frame inside a page, even one that wears a window's mark, is no window of the shell
    frame.name = SHELL_WINDOW_MARK + 'nested';
    frame.src = params.get('nest') ?? '';
    document.body.append(frame);
  });
}

const probe = { p, order, events, backs: () => backs, isApp: p.isApp, id: p.windows.currentId() };
declare global {
  interface Window {
    probe: typeof probe;
  }
}
window.probe = probe;
