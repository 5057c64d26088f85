/**
 * Page entry shared by the addresses of screens still to be built: each small
 * HTML entry names its screen on its body, this page says it is not there yet
 * and goes back.
 */
import { h, render } from 'preact';
import { startPage, rootRelative } from '../../core/page-start';
import { createPlaceholder, describedBy } from './logic';
import { PlaceholderView } from './view';
import '../../ui/screen.css';

const { platform: p } = startPage();
const screen = createPlaceholder(describedBy(document.body), {
  home: `${rootRelative(location.pathname)}index.html`,
  hasHistory: () => history.length > 1,
});
p.onBack(screen.leave);

const root = document.getElementById('app');
if (root) render(h(PlaceholderView, { screen }), root);
