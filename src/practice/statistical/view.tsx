/** The statistics screen: the pie, the month button and the day line, the year button and the month line. */
import type { Ref } from 'preact';
import type { Signal } from '@preact/signals';
import { ScreenHeader } from '../../ui/screen-header';
import type { ChartKind, Statistical } from './statistical';

export interface StatisticalViewProps {
  screen: Statistical;
  /**
   * The page entry makes the refs and reads the same ones when it creates the charts, so each must
   * reach its canvas here.
   */
  canvases: Record<ChartKind, Ref<HTMLCanvasElement>>;
  /** The lines of each chart's tooltip while it shows. */
  tooltips: Record<ChartKind, Signal<string[]>>;
  /**
   * Handed to the header as it is.
   */
  onBack(): void;
}

/**
 * Reading the tooltip signal while rendering makes this area render again when its lines change.
 * The canvas element stays the same through that, so the chart drawn on it is kept. The lines are
 * set as text, so markup in a name from the server shows as written.
 */
function ChartArea({ kind, props, label }: { kind: ChartKind; props: StatisticalViewProps; label: string }) {
  return (
    <div class="stat-chart" data-chart={kind}>
      <canvas ref={props.canvases[kind]} role="img" aria-label={label} />
      <p class="stat-tooltip" aria-live="polite">
        {props.tooltips[kind].value.map((line, i) => (
          <span key={i}>{line}</span>
        ))}
      </p>
    </div>
  );
}

/**
 * The two labels are signals read here, so a pick changes its button's text without new props.
 */
export function StatisticalView(props: StatisticalViewProps) {
  const { screen, onBack } = props;
  return (
    <>
      <ScreenHeader title="统计分析" onBack={onBack} />
      <main class="screen-body stat-body">
        <ChartArea kind="pie" props={props} label="题型得分率统计" />
        <button type="button" class="stat-pick stat-pick-month" onClick={() => void screen.pickMonth()}>
          {screen.monthLabel.value}
        </button>
        <ChartArea kind="day" props={props} label="每天答题平均正确率曲线" />
        <button type="button" class="stat-pick stat-pick-year" onClick={() => void screen.pickYear()}>
          {screen.yearLabel.value}
        </button>
        <ChartArea kind="month" props={props} label="每月答题平均正确率曲线" />
      </main>
    </>
  );
}
