/** Page entry of `a_tab-main-selectcourse`, a link of home's classic learning tab. */
import { h, render } from 'preact';
import { startPage, rootRelative } from '../../core/page-start';
import { createWayBack } from '../../core/way-back';
import { createCoursePicker } from './picker';
import { PickerView } from './view';
import '../../ui/screen.css';

const { platform: p, ready } = startPage();
const picker = createCoursePicker();
const back = createWayBack({ home: `${rootRelative(location.pathname)}index.html`, hasHistory: () => history.length > 1 });
p.onBack(back);

void ready.then(() => {
  const root = document.getElementById('app');
  if (root) render(h(PickerView, { picker, onBack: back }), root);
  // The view is rendered before the load starts, so the header and its back button are there
  // during the request; `rows` is still undefined then, and the view leaves the list out.
  void picker.load();
});
