/**
 * Page entry of `a_tab-exam-camera` ("拍照预览"), opened by the exam screen's
 * "拍照" tab as a window above it in the app; the web build, which offers no
 * "拍照", has a variant that only previews.
 */
import { createRef, h, render } from 'preact';
import { startPage } from '../../core/page-start';
import { createExamLogger } from '../../core/oplog/exam-log';
import { IndexDb } from '../../core/oplog/index-db';
import { createWayBack } from '../../core/way-back';
import { createAttachments } from './attachments';
import { CameraIcon, CameraView } from './view';
import { h5_upload_ops } from './web-variant';
import '../../ui/screen.css';
import './exam-camera.css';

const { platform: p, ready } = startPage();
IndexDb.open();
const back = createWayBack({ home: 'a_tab-exam-mian.html', hasHistory: () => history.length > 1 });
const overlay = createRef<HTMLDivElement>();
const screen = createAttachments({ log: createExamLogger(), overlayWidth: () => overlay.current?.clientWidth ?? 0, leave: back });
p.onBack(screen.leave);
addEventListener('pagehide', screen.release);

const input = createRef<HTMLInputElement>();
const adder = p.isApp ? (
  h('button', { type: 'button', class: 'camera-add', 'aria-label': '相机', onClick: () => void screen.addFile() }, h(CameraIcon, {}))
) : (
  h('label', { class: 'camera-add', 'aria-label': '相机' }, h(CameraIcon, {}), h('input', { ref: input, type: 'file', accept: 'image/*', capture: 'camera', class: 'camera-file' }))
);

void ready.then(() => {
  const root = document.getElementById('app');
  if (root) render(h(CameraView, { screen, adder, overlay }), root);
  screen.open();
  if (!p.isApp && input.current) h5_upload_ops(input.current, screen);
});
