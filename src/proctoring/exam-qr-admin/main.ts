/** Page entry of `a_exam_qr_admin`, the invigilator's exam QR code and token. */
import { h, render } from 'preact';
import { rootRelative, startPage } from '../../core/page-start';
import '../../ui/screen.css';
import { createQrAdmin } from './qr-admin';
import { QrAdminView } from './view';
import './qr-admin.css';

const { platform: p } = startPage();
/**
 * The prefix is worked out once from the page's own path and serves both the home and the login
 * address.
 */
const root = rootRelative(location.pathname);
const screen = createQrAdmin({
  back: { home: `${root}index.html`, hasHistory: () => history.length > 1 },
  openLogin: () => p.windows.replace(`${root}login.html`),
});
p.onBack(screen.back);
window.addEventListener('pagehide', () => screen.leave());
// Opened before the first render, and even if the page has no `app` element.
screen.open();

const app = document.getElementById('app');
if (app) render(h(QrAdminView, { screen }), app);
