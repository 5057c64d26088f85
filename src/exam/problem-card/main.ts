/**
 * Page entry of `a_tab-exam-problemcard`, the answer card in a frame of the
 * screen that answers: it runs on its host's platform (the app's bridge, the
 * web build's store) and the host's operation log, gives the host its side
 * and draws the card. Opened anywhere else it has no host, and shows nothing.
 */
import { h, render } from 'preact';
import { setPlatform } from '../../platform';
import { onSwipe } from '../../ui/gestures';
import { createProblemCard } from './card';
import { findProblemCardHost } from './interface';
import { ProblemCardView } from './view';
import '../../styles/tokens.css';
import './problem-card.css';

const host = findProblemCardHost(window);
if (host) {
  setPlatform(host.platform);
  const card = createProblemCard({ host, log: host.log });
  const root = document.getElementById('app');
  if (root) render(h(ProblemCardView, { card }), root);
  // a swipe to the right, the phone's gesture of going back, is the card's own back action
  onSwipe(document.documentElement, (s) => {
    if (Math.abs(s.angle) < 14 && s.deltaX > 50) card.back();
  });
  host.attach(card.frame);
}
