/*
 * Checks which files `firstFilesOf` reads out of a built page's text, and that a page without such
 * files yields an empty list.
 */
import { describe, expect, it } from 'vitest';
import { firstFilesOf } from './prefetch';

/**
 * Relative addresses resolve against this page, so '../MobileExam/assets/' leads back to `ASSETS`.
 */
const PAGE = 'http://exam.example.com/MobileExam/index.html';
const ASSETS = 'http://exam.example.com/MobileExam/assets/';

describe('firstFilesOf: what a built page loads before it shows anything', () => {
  it('takes its module scripts, preloaded modules and style sheets, on its own origin, each once', () => {
    // Each odd tag tests one rule. The '#again' link equals the one before once its hash is cut,
    // so it adds nothing. The commented script, the inline script, the icon, the manifest and the
    // files of another origin are left out. The quoted ">" in `data-x` must not end its tag.
    const html = `<!doctype html><html><head>
      <meta charset="utf-8" />
      <link rel="icon" href="data:," />
      <script type="module" crossorigin src="../MobileExam/assets/MobileExam/index-3fPj1sDL.js"></script>
      <link rel="modulepreload" crossorigin href="../MobileExam/assets/app-platform-O_ypWpfj.js">
      <link rel="modulepreload" crossorigin href="../MobileExam/assets/app-platform-O_ypWpfj.js#again">
      <link rel="stylesheet" crossorigin href="../MobileExam/assets/index-DsySlxPc.css">
      <link rel="stylesheet" href="assets/plain.css">
      <script>var inline = 1;</script>
      <script src="https://cdn.example.net/elsewhere.js"></script>
      <link rel="stylesheet" href="//cdn.example.net/elsewhere.css">
      <link rel="manifest" href="manifest.json">
      <!-- <script src="commented.js"></script> -->
      <link href='assets/single.css' rel=stylesheet data-x="a>b">
      <LINK REL="ModulePreload" HREF="assets/upper.js?v=1&amp;w=2">
    </head><body><script src="late.js"></script></body></html>`;
    // Files keep the page's order. A bare `crossorigin` gives '', a missing one null, and `&amp;`
    // in an address is read as "&".
    expect(firstFilesOf(html, PAGE)).toEqual([
      { href: `${ASSETS}MobileExam/index-3fPj1sDL.js`, kind: 'module', crossOrigin: '' },
      { href: `${ASSETS}app-platform-O_ypWpfj.js`, kind: 'module', crossOrigin: '' },
      { href: `${ASSETS}index-DsySlxPc.css`, kind: 'style', crossOrigin: '' },
      { href: `${ASSETS}plain.css`, kind: 'style', crossOrigin: null },
      { href: `${ASSETS}single.css`, kind: 'style', crossOrigin: null },
      { href: `${ASSETS}upper.js?v=1&w=2`, kind: 'module', crossOrigin: null },
      { href: 'http://exam.example.com/MobileExam/late.js', kind: 'script', crossOrigin: null },
    ]);
  });

  // `filesOf` forgets a page with an empty list, so it is fetched again next time.
  it('finds nothing in a page that is no built page (an error page, an empty reply)', () => {
    expect(firstFilesOf('<html><body><h1>404 Not Found</h1></body></html>', PAGE)).toEqual([]);
    expect(firstFilesOf('', PAGE)).toEqual([]);
  });
});
