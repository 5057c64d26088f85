/**
 * The page side every scanner screen shares: the way back to the screen that
 * opened it, the back key and the page's going, and the view mounted with
 * the scanner started once its area is laid out.
 */
import { h, render } from 'preact';
import { platform } from '../platform';
import type { ScreenArea } from '../platform/types';
import { rootRelative } from '../core/page-start';
import type { WayBack } from '../core/way-back';
import type { Scanner } from './scanner';
import { ScannerView } from './scanner-view';

export function scannerWayBack(): WayBack {
  return { home: `${rootRelative(location.pathname)}index.html`, hasHistory: () => history.length > 1 };
}

/** Mounts the screen; `make` builds the scanner with the reader of its area. */
export function mountScanner(title: string, make: (area: () => ScreenArea | undefined) => Scanner): Scanner {
  const p = platform();
  let area: () => ScreenArea | undefined = () => undefined;
  const scanner = make(() => area());
  p.onBack(scanner.close);
  window.addEventListener('pagehide', () => scanner.stop());
  const root = document.getElementById('app');
  if (root) {
    render(
      h(ScannerView, {
        title,
        scanning: p.isApp,
        onBack: scanner.close,
        onArea: (read) => {
          area = read;
          scanner.start();
        },
      }),
      root,
    );
  }
  return scanner;
}
