/** The image preview of the controls kit: a picture over the whole screen; a double tap zooms, a tap closes. */
import { useEffect, useState } from 'preact/hooks';
import { platform } from '../platform';

export function ImagePreview(props: { src: string; alt: string; onClose(): void }) {
  const [zoomed, setZoomed] = useState(false);
  // The back key closes the preview before it leaves the screen.
  useEffect(() => platform().onBack(props.onClose), [props.onClose]);
  return (
    <div
      class={zoomed ? 'ui-preview ui-zoomed' : 'ui-preview'}
      role="dialog"
      aria-modal="true"
      aria-label={props.alt}
      onClick={props.onClose}
      onDblClick={(e) => {
        e.stopPropagation();
        setZoomed(!zoomed);
      }}
    >
      <img src={props.src} alt={props.alt} />
    </div>
  );
}
