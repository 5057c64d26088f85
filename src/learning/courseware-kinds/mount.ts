/** What each per-kind page entry does: the screen with the page's timers, its back key, its view. */
import { h, render, type FunctionComponent } from 'preact';
import { startPage } from '../../core/page-start';
import { pageTimers, type ScreenTimers } from '../../core/timers';
import '../../ui/screen.css';
import '../courseware-rows.css';
import './kinds.css';

interface Screen {
  open(): void;
  leave(): Promise<void>;
  pageHide(): void;
}

export function mountKindScreen<S extends Screen>(create: (options: { timers: ScreenTimers }) => S, View: FunctionComponent<{ screen: S }>): void {
  const { platform: p, ready } = startPage();
  const screen = create({ timers: pageTimers() });
  p.onBack(() => void screen.leave());
  // a page that ends without the back key (closed, reloaded) still sends the seconds no save carried
  window.addEventListener('pagehide', () => screen.pageHide());
  void ready.then(() => {
    const root = document.getElementById('app');
    if (root) render(h(View, { screen }), root);
    screen.open();
  });
}
