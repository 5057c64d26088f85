/** For the tests of the screens with a preview layer: one that writes what it was asked into `shown`. */
import type { PreviewLayer } from '../ui/preview-layer';

export function recordingPreview(shown: string[]): PreviewLayer & { open: boolean } {
  return {
    open: false,
    show(title) {
      this.open = true;
      shown.push(`show ${title}`);
    },
    load(address) {
      const ok = /^https?:/.test(address);
      shown.push(ok ? `load ${address}` : 'refused');
      return ok;
    },
    hide() {
      this.open = false;
      shown.push('hide');
    },
    isOpen() {
      return this.open;
    },
  };
}
