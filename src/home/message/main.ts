/** Page entry of `a_tab-main-message`, loaded in place of home by its banners and its "系统消息" tile. */
import { h, render } from 'preact';
import { rootRelative, startPage } from '../../core/page-start';
import { sanitizerReady } from '../../ui/sanitize';
import { createWayBack } from '../../core/way-back';
import { createMessageScreen } from './logic';
import { MessageView } from './view';
import '../../ui/screen.css';
import './message.css';

const { platform: p, ready } = startPage();
const screen = createMessageScreen({ markupReady: sanitizerReady });
const back = createWayBack({ home: `${rootRelative(location.pathname)}index.html`, hasHistory: () => history.length > 1 });
p.onBack(back);

void ready.then(() => {
  const root = document.getElementById('app');
  if (root) render(h(MessageView, { screen, onBack: back }), root);
  void screen.start();
});
