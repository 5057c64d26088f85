/**
 * A scanner screen: the title bar, the area the platform's scanner view
 * covers, and below it the red "取消" label (the screen's own, without an
 * action). The web build has no scanner: the title alone.
 */
import { useEffect, useRef } from 'preact/hooks';
import { ScreenHeader } from '../ui/screen-header';
import type { ScreenArea } from '../platform/types';

export interface ScannerViewProps {
  title: string;
  scanning: boolean;
  onBack(): void;
  /** Called once the area is laid out, with a reader of its place in the window. */
  onArea(area: () => ScreenArea | undefined): void;
}

export function ScannerView({ title, scanning, onBack, onArea }: ScannerViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    onArea(() => {
      const box = ref.current?.getBoundingClientRect();
      return box && box.width > 0 && box.height > 0 ? { top: box.top, left: box.left, width: box.width, height: box.height } : undefined;
    });
  }, []);
  return (
    <>
      <ScreenHeader title={title} onBack={onBack} />
      {scanning && (
        <main class="scanner-screen">
          <div ref={ref} id="bcid" class="scanner-area" aria-label="扫码区域" />
          <p class="scanner-cancel">取消</p>
        </main>
      )}
    </>
  );
}
