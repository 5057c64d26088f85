/**
 * Page entry of the PDF viewer `subpages/courseware/pdf-viewer.html?file=`. It runs in a frame of a
 * courseware screen, which gives it no bridge: in the app it reads the login's server from the app's
 * records it shares with the screen framing it. The renderer comes only once `file` is accepted.
 */
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';
import { appWindowStore } from '../../platform/app/window-store';
import { webBuildServer } from '../../core/addresses';
import { acceptedFile, CANNOT_OPEN_TEXT } from './file';
import './pdf-viewer.css';

function filePrefix(): string {
  const store = appWindowStore(window);
  const server = store ? (store.getItem('serverURL') ?? '') : webBuildServer(location.href);
  return server ? `${server}/FileSystem/` : '';
}

function refuse(): void {
  const notice = document.createElement('p');
  notice.className = 'pdf-notice';
  notice.textContent = CANNOT_OPEN_TEXT;
  document.getElementById('pages')?.replaceChildren(notice);
  document.body.dataset.state = 'refused';
}

const file = acceptedFile(location.search, location.href, filePrefix());
if (!file) refuse();
else {
  // the renderer's worker loads while its main part does
  const worker = new Worker(workerUrl, { type: 'module' });
  void import('./draw').then(
    ({ drawDocument }) => drawDocument(file, worker, refuse),
    refuse,
  );
}
