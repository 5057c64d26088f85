/**
 * The crop screen `a_cropper`: the picture handed over as the window extra
 * `path`, cut to the largest square in its middle on "确认" and handed back to
 * the opening window with the event `updateHeadImg` (`img_path`).
 */
import { signal } from '@preact/signals';
import { platform, type ClipRect } from '../../platform';
import { closeWaiting } from '../../core/common';

export const CROPPED = '_doc/crop.jpg';
const CROP_QUALITY = 92;

/** The largest square in the middle of a picture, in percent of its sides. */
export function centreSquare(width: number, height: number): ClipRect | undefined {
  if (!(width > 0) || !(height > 0)) return undefined;
  const side = Math.min(width, height);
  return {
    left: ((width - side) / 2 / width) * 100,
    top: ((height - side) / 2 / height) * 100,
    width: (side / width) * 100,
    height: (side / height) * 100,
  };
}

export function createCropperScreen() {
  const p = platform();
  const state = {
    picture: signal(''),
    clip: signal<ClipRect | undefined>(undefined),
    busy: signal(false),
  };
  let path = '';
  let opener = '';

  /** The extras come with the native layer. */
  function load(): void {
    p.onNativeReady(() => {
      const extras = p.windows.extras();
      path = typeof extras.path === 'string' ? extras.path : '';
      opener = typeof extras.opener === 'string' ? extras.opener : '';
      void p.files
        ?.displayUrl(path)
        .catch(() => undefined)
        .then((url) => {
          if (url) state.picture.value = url;
          else closeWaiting();
        });
    });
  }

  /** The picture is on the page (or could not be): the opener's waiting indicator goes. */
  function pictureShown(width: number, height: number): void {
    closeWaiting();
    state.clip.value = centreSquare(width, height);
  }

  async function confirm(): Promise<void> {
    const clip = state.clip.value;
    if (!clip || state.busy.value || !p.images) return;
    state.busy.value = true;
    try {
      const cropped = await p.images.compress(path, CROPPED, { quality: CROP_QUALITY, clip });
      p.windows.fire(opener, 'updateHeadImg', { img_path: cropped.path });
      p.windows.close();
    } catch {
      // the picture could not be cut: the user may cancel
    } finally {
      state.busy.value = false;
    }
  }

  function cancel(): void {
    closeWaiting();
    p.windows.close();
  }

  return { state, load, pictureShown, confirm, cancel };
}

export type CropperScreen = ReturnType<typeof createCropperScreen>;
