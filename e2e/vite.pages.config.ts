/**
 * Builds the browser tests' own pages (e2e/pages/*.html with their scripts),
 * served beside dist/ from one origin. Test files build through
 * harness/test-pages.ts, each into a folder of its own.
 */
import { defineConfig, type Plugin } from 'vite';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, 'pages');

/**
 * A page that must run its script while the document is still being parsed
 * says so with <meta name="e2e-async-script">; the build makes its module script async.
 */
function asyncModuleScripts(): Plugin {
  return {
    name: 'e2e-async-module-scripts',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.includes('name="e2e-async-script"') ? html.replace(/<script type="module"/g, '<script type="module" async') : html,
    },
  };
}

export default defineConfig({
  root,
  base: './',
  logLevel: 'warn',
  plugins: [asyncModuleScripts()],
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
  build: {
    outDir: resolve(import.meta.dirname, '../test-results/e2e-pages'),
    emptyOutDir: true,
    rollupOptions: {
      input: Object.fromEntries(
        readdirSync(root)
          .filter((f) => f.endsWith('.html'))
          .map((f) => [f.replace(/\.html$/, ''), resolve(root, f)]),
      ),
    },
    reportCompressedSize: false,
  },
});
