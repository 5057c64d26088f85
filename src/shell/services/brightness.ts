/**
 * The screen's brightness, played by the shell. A browser cannot set a
 * screen's backlight, so this is a simulation: a black veil over the whole
 * screen (windows, dialogs and all, as a dimmed backlight would be), taking
 * no taps, whose opacity stands for the light taken away. The phone's own
 * level is not known here; until a page sets one the screen is at its
 * brightest. At the darkest setting the screen stays readable, as a phone's
 * does at its lowest.
 */
const DARKEST_VEIL = 0.8;

export interface BrightnessService {
  /** 0 the darkest to 1 the brightest; a value that is no number changes nothing. */
  set(level: unknown): void;
  level(): number;
}

export function createBrightness(doc: Document): BrightnessService {
  let level = 1;
  let veil: HTMLElement | undefined;
  return {
    set(value) {
      const n = Number(value);
      if (typeof value !== 'number' || !Number.isFinite(n)) return;
      level = Math.min(1, Math.max(0, n));
      if (!veil) {
        veil = doc.createElement('div');
        veil.className = 'shell-brightness';
        veil.setAttribute('aria-hidden', 'true');
        doc.body.append(veil);
      }
      veil.style.opacity = String((1 - level) * DARKEST_VEIL);
    },
    level: () => level,
  };
}
