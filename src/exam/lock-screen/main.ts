/**
 * Page entry of `a_exam-lock-screen`: boots the platform, opens the operation
 * log, turns the back key off, and starts the release poll once the page is
 * ready. Leaving the page stops it.
 */
import { h, render } from 'preact';
import { startPage } from '../../core/page-start';
import { IndexDb } from '../../core/oplog/index-db';
import { createExamLogger } from '../../core/oplog/exam-log';
import '../../ui/screen.css';
import { createLockScreen } from './lock-screen';
import { LockScreenView } from './view';
import './lock.css';

const { platform: p, ready } = startPage();
IndexDb.open();
const screen = createLockScreen(createExamLogger());
p.onBack(screen.back);
screen.load();
window.addEventListener('pagehide', () => screen.stop());

const root = document.getElementById('app');
if (root) render(h(LockScreenView, { screen }), root);
void ready.then(() => screen.pageReady());
