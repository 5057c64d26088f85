/** A download's progress bar: filled to its percentage, or moving while the size is not known. */
import type { ProgressBar } from './download';

export function ProgressBarView({ bar, class: className }: { bar: ProgressBar; class: string }) {
  if (!bar.shown) return null;
  const moving = bar.percent === undefined;
  return (
    <span
      class={`cw-bar ${className}`}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={moving ? undefined : Math.round(bar.percent ?? 0)}
      data-moving={moving ? 'true' : undefined}
    >
      <span class="cw-bar-fill" style={moving ? undefined : { width: `${bar.percent}%` }} />
    </span>
  );
}
