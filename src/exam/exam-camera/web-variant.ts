/**
 * The web build's variant of the attachment screen, which uploads nothing: a
 * file input takes a picture (or the browser's camera) and shows a preview,
 * a video by its player, a picture drawn at most 300 px high as a JPEG.
 */
import { platform } from '../../platform';
import type { Attachments } from './attachments';

export const PREVIEW_MAX_HEIGHT = 300;
const VIDEO_EXTENSIONS = ['mp4', 'ogg', 'webm'];

/** Whether the chosen file is a video, by the extension after the name's last "." (any case). */
export function isVideoName(name: string): boolean {
  const dot = name.lastIndexOf('.');
  return dot >= 0 && VIDEO_EXTENSIONS.includes(name.slice(dot + 1).toLowerCase());
}

/** The preview's size: a picture taller than 300 px is scaled to 300 px high, its width in proportion. */
export function previewSize(width: number, height: number): { width: number; height: number } {
  if (height <= PREVIEW_MAX_HEIGHT) return { width, height };
  return { width: Math.round((width * PREVIEW_MAX_HEIGHT) / height), height: PREVIEW_MAX_HEIGHT };
}

/** The picture as a JPEG data address at the highest quality, drawn at its preview size. */
function encodePicture(doc: Document, dataUrl: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const img = doc.createElement('img');
    img.onload = () => {
      const size = previewSize(img.naturalWidth, img.naturalHeight);
      const canvas = doc.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      canvas.getContext('2d')?.drawImage(img, 0, 0, size.width, size.height);
      resolve(canvas.toDataURL('image/jpeg', 1));
    };
    img.onerror = () => reject(new Error('no picture'));
    img.src = dataUrl;
  });
}

/**
 * `h5_upload_ops`: binds the file input where the browser reads files. The
 * encoded picture goes to the upload step, which in this build sends nothing.
 */
export function h5_upload_ops(input: HTMLInputElement, screen: Attachments): void {
  const p = platform();
  const win = input.ownerDocument.defaultView;
  if (!win || typeof win.FileReader !== 'function') {
    void p.dialogs.alert('你的浏览器不支持FileReader接口');
    return;
  }
  input.addEventListener('change', () => {
    const file = input.files?.[0];
    input.value = '';
    if (!file) return;
    if (isVideoName(file.name)) {
      // The chosen file itself: its bare name would be looked for on the server.
      screen.preview('video', URL.createObjectURL(file));
      return;
    }
    const reader = new win.FileReader();
    reader.onload = () => {
      encodePicture(input.ownerDocument, String(reader.result)).then(
        (jpeg) => {
          screen.preview('picture', jpeg);
          uploadPicture(jpeg);
        },
        () => void p.dialogs.alert('读取错误'),
      );
    };
    reader.onerror = () => void p.dialogs.alert('读取错误');
    reader.readAsDataURL(file);
  });
}

/** The web build has no upload: the picture stays on the page. */
function uploadPicture(_jpeg: string): void {}
