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

export default defineConfig({
  root,
  base: './',
  publicDir: resolve(import.meta.dirname, 'public'),
  plugins: [pdfRendererData()],
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
  build: {
    outDir: resolve(import.meta.dirname, 'dist'),
    emptyOutDir: true,
    assetsDir: 'MobileExam/assets',
    rollupOptions: { input: htmlEntries(root) },
    modulePreload: {
      // the app's later chunks (the face check, the live video) come to screens that have loaded every script they
      // import: only their stylesheets need fetching, and the screens carry no list of the rest
      resolveDependencies: (file, deps) => (/(^|\/)(face-check|start-live-video)-[^/]*\.js$/.test(file) ? deps.filter((d) => d.endsWith('.css')) : deps),
    },
    reportCompressedSize: false,
  },
});
