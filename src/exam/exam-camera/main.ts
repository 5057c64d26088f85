/**
 * Page entry of `a_tab-exam-camera` ("拍照预览"), opened by the exam screen's
 * "拍照" tab in the app: the attachment screen is not built yet, so its
 * address shows a page of ours saying so, whose back returns to the exam
 * screen (whose hand-over poll goes on meanwhile).
 */
import { h, render } from 'preact';
import { startPage } from '../../core/page-start';
import { createPlaceholder } from '../../home/placeholder/logic';
import { PlaceholderView } from '../../home/placeholder/view';
import '../../ui/screen.css';

const { platform: p } = startPage();
const screen = createPlaceholder({ title: '拍照预览' }, { home: 'a_tab-exam-mian.html', hasHistory: () => history.length > 1 });
p.onBack(screen.leave);

const root = document.getElementById('app');
if (root) render(h(PlaceholderView, { screen }), root);
