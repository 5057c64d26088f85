/**
 * Page entry of `a_tab-exam-mian` while the exam screen is still to come: a
 * plain page that says so and names the paper handed over, nothing more (no
 * problem, no answer), with the way back to the pre-exam screen: the window
 * closes in the app, the browser goes back in the web build.
 */
import { h, render } from 'preact';
import { startPage } from '../../core/page-start';
import { ExamLaunchState } from '../launch-state';
import { PlaceholderView } from './view';
import '../../ui/screen.css';

const { platform: p } = startPage();

const back = () => p.windows.close();
p.onBack(back);

const root = document.getElementById('app');
if (root) render(h(PlaceholderView, { paperName: ExamLaunchState.paperName.read(), onBack: back }), root);
