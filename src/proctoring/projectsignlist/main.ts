/** Page entry of `projectsignlist`: the first page loads once the native layer is ready (in the web build, at once). */
import { h, render } from 'preact';
import { rootRelative, startPage } from '../../core/page-start';
import { createWayBack } from '../../core/way-back';
import '../../ui/screen.css';
import { createProjectList } from './project-list';
import { ProjectListView } from './view';
import './project-list.css';

const { platform: p } = startPage();
const screen = createProjectList();
const back = createWayBack({ home: `${rootRelative(location.pathname)}index.html`, hasHistory: () => history.length > 1 });
p.onBack(back);
window.addEventListener('pagehide', () => screen.leave());
if (p.isApp) p.onNativeReady(() => void screen.getprojectlist());
else void screen.getprojectlist();

const app = document.getElementById('app');
if (app) render(h(ProjectListView, { screen, onBack: back }), app);
