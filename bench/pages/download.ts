/**
 * The shell's downloader in Chromium, served by the stand-in from its own origin: one download of a
 * file below `FileSystem/`, from its creation to the completion that follows the file's write into
 * the shell's file store. `window.downloadBench` runs it.
 */
import { createDownloads } from '../../src/shell/services/downloads';
import { createFileStore } from '../../src/shell/services/files';

declare global {
  interface Window {
    downloadBench: (url: string) => Promise<{ ms: number; status: number; size: number }>;
  }
}

const files = createFileStore(indexedDB);
const downloads = createDownloads<string>(files, (url, init) => fetch(url, init));
let n = 0;

window.downloadBench = async (url) => {
  const name = `bench-${++n}.bin`;
  const id = `bench:${n}`;
  const t0 = performance.now();
  const status = await new Promise<number>((done) => {
    downloads.create('bench', id, url, name, location.href, (e) => {
      if (e.kind === 'complete') done(e.result.status);
    });
    downloads.start('bench', id);
  });
  const ms = performance.now() - t0;
  const size = (await files.info(`_downloads/${name}`))?.size ?? 0;
  await files.remove(`_downloads/${name}`);
  return { ms, status, size };
};
