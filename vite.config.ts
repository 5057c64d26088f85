import { defineConfig, type Plugin } from 'vite';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const root = resolve(import.meta.dirname, 'pages');

/** Every HTML file under pages/ is an entry, laid out as it is deployed. */
function htmlEntries(dir: string, out: Record<string, string> = {}): Record<string, string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) htmlEntries(path, out);
    else if (name.endsWith('.html')) out[relative(root, path).replace(/\.html$/, '')] = path;
  }
  return out;
}

/** The PDF renderer's character maps, standard fonts and decoders, beside the build's scripts. */
function pdfRendererData(): Plugin {
  const from = resolve(import.meta.dirname, 'node_modules/pdfjs-dist');
  return {
    name: 'pdf-renderer-data',
    apply: 'build',
    generateBundle() {
      for (const folder of ['cmaps', 'standard_fonts', 'wasm']) {
        for (const name of readdirSync(join(from, folder))) {
          if (name.startsWith('LICENSE')) continue;
          this.emitFile({ type: 'asset', fileName: `MobileExam/assets/pdfjs/${folder}/${name}`, source: readFileSync(join(from, folder, name)) });
        }
      }
    },
  };
}

const sep = String.raw`[\\/]`;
/** Modules of a folder of src/, all of them or those named (without their extension). */
const under = (folder: string, names?: string) => new RegExp(`${sep}src${sep}${folder}${sep}${names ? `(${names})\\.(tsx?|css)$` : ''}`);
const anyOf = (patterns: RegExp[]) => (id: string) => patterns.some((re) => re.test(id));

/*
 * The web build comes over the network, where every file a page names costs
 * the phone a request and a slow network a round trip. So the code every page
 * runs comes in two files the browser keeps for the next page: `base` (the
 * views' library, the platform, the foundation of requests and storage, the
 * hand-over records most screens read), which the shell loads too, and
 * `screen` (the page start and the screen's style sheet, which the shell has
 * no use for). The session client and the account operations, which the login
 * and the account screens share, are `session`; the operation log, which the
 * exam road writes, is `oplog`. What only some screens share is left to the
 * bundler, and each screen's own code stays in its own file.
 */
const BASE = [
  /node_modules[\\/](preact|@preact|idb)[\\/]/,
  /^\0?vite[\\/]/,
  under('platform'),
  under('styles'),
  under('core', 'timers|localdata|common|reply-reader|request|addresses|encrypt-user|single-login-handle|way-back|ids|setting'),
  under('ui', 'screen-header'),
  under('handover', 'launch-state|answer-log-key|sign-state'),
];
const SCREEN = [under('core', 'page-start|settings'), under('ui', 'screen')];
const OPLOG = [under(`core${sep}oplog`, 'index-db|exam-log')];
const SESSION = [
  under('core', 'app|account|account-device|account-password|directory|version|sms-countdown'),
  under('ui', 'form-fields'),
];

/** Libraries that pages load with their first use; none may come with a page's start. */
const LAZY = [/node_modules[\\/]dompurify[\\/]/, /node_modules[\\/]@noble[\\/]ciphers[\\/]/];

/** Fails the build when a page would load one of the LAZY libraries as it starts (a grouping that pulled it in, say). */
function keepLazy(): Plugin {
  return {
    name: 'keep-lazy',
    generateBundle(_options, bundle) {
      const chunks = new Map(Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])));
      for (const entry of chunks.values()) {
        if (!entry.isEntry) continue;
        const seen = new Set<string>();
        const visit = (fileName: string): void => {
          if (seen.has(fileName)) return;
          seen.add(fileName);
          const chunk = chunks.get(fileName);
          const lazy = chunk?.moduleIds.find((id) => LAZY.some((re) => re.test(id)));
          if (lazy) this.error(`${entry.fileName} loads ${relative(import.meta.dirname, lazy)} as it starts (through ${fileName}); it is meant to come with its first use`);
          chunk?.imports.forEach(visit);
        };
        visit(entry.fileName);
      }
    },
  };
}

export default defineConfig({
  root,
  base: './',
  publicDir: resolve(import.meta.dirname, 'public'),
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
  plugins: [pdfRendererData(), keepLazy()],
  build: {
    outDir: resolve(import.meta.dirname, 'dist'),
    emptyOutDir: true,
    assetsDir: 'MobileExam/assets',
    rolldownOptions: {
      input: htmlEntries(root),
      output: {
        codeSplitting: {
          groups: [
            { name: 'base', test: anyOf(BASE), priority: 2 },
            { name: 'screen', test: anyOf(SCREEN), priority: 2 },
            { name: 'session', test: anyOf(SESSION), priority: 1 },
            { name: 'oplog', test: anyOf(OPLOG), priority: 1 },
          ],
        },
      },
    },
    modulePreload: {
      // the app's later chunks (the face check, the live video) come to screens that have loaded every script they
      // import: only their stylesheets need fetching, and the screens carry no list of the rest
      resolveDependencies: (file, deps) => (/(^|\/)(face-check|start-live-video)-[^/]*\.js$/.test(file) ? deps.filter((d) => d.endsWith('.css')) : deps),
    },
    reportCompressedSize: false,
  },
});
