/** Page entry of `a_cropper`: boots the platform, mounts the screen; its back cancels. */
import { h, render } from 'preact';
import { startPage } from '../../core/page-start';
import '../../ui/screen.css';
import { createCropperScreen } from './logic';
import { CropperView } from './view';
import './cropper.css';

const { platform: p, ready } = startPage();

void ready.then(() => {
  const screen = createCropperScreen();
  p.onBack(screen.cancel);
  screen.load();
  const root = document.getElementById('app');
  if (root) render(h(CropperView, { screen }), root);
});
