/**
 * The drawing of the statistics charts with Chart.js: only its pie and line
 * parts (with title, subtitle and tooltip) are registered, so the rest of the
 * library stays out of the build. This module is loaded by the statistics
 * screen alone, after its first paint. A chart is made at its first reply and
 * given its complete settings again at each later one.
 */
import {
  ArcElement,
  CategoryScale,
  Chart,
  LinearScale,
  LineController,
  LineElement,
  PieController,
  PointElement,
  SubTitle,
  Title,
  Tooltip,
  type ChartConfiguration,
  type ChartTypeRegistry,
  type Plugin,
  type TooltipModel,
} from 'chart.js';
import type { ChartKind, DrawChart } from './statistical';

Chart.register(PieController, ArcElement, LineController, LineElement, PointElement, CategoryScale, LinearScale, Title, SubTitle, Tooltip);

/** The pie's centre (across, down) and radius, as shares of the chart's width, height and smaller half-side. */
const PIE_CENTRE = [0.5, 0.6] as const;
const PIE_RADIUS = 0.55;

/** The pie stands where its settings say, not in the middle of what the titles leave. */
const pieFrame: Plugin<'pie'> = {
  id: 'pieFrame',
  afterLayout(chart) {
    const { width, height, chartArea } = chart;
    const r = (PIE_RADIUS * Math.min(width, height)) / 2;
    const x = width * PIE_CENTRE[0];
    const y = height * PIE_CENTRE[1];
    Object.assign(chartArea, { left: x - r, right: x + r, top: y - r, bottom: y + r, width: 2 * r, height: 2 * r });
  },
};

/** The highlighted slice casts a shadow: it is drawn again over the others with one. */
const hoverShadow: Plugin<'pie'> = {
  id: 'hoverShadow',
  afterDatasetsDraw(chart) {
    const active = chart.getActiveElements();
    if (active.length === 0) return;
    const { ctx } = chart;
    ctx.save();
    ctx.shadowBlur = 10;
    ctx.shadowColor = 'rgba(0, 0, 0, 0.5)';
    for (const { element } of active) (element as ArcElement).draw(ctx);
    ctx.restore();
  },
};

/** The lines a tooltip shows, or none while it is hidden. */
function tooltipLines(tooltip: TooltipModel<keyof ChartTypeRegistry>): string[] {
  if (tooltip.opacity === 0) return [];
  return [...tooltip.title, ...tooltip.body.flatMap((b) => b.lines)];
}

export interface ChartCanvases {
  pie: HTMLCanvasElement;
  day: HTMLCanvasElement;
  month: HTMLCanvasElement;
}

/**
 * Draws on the three canvases. `onTooltip` hears the lines of each chart's
 * tooltip as it shows them (drawn on the canvas, they are text, never markup),
 * for the text that assistive technology reads.
 */
export function createCharts(canvases: ChartCanvases, onTooltip: (kind: ChartKind, lines: string[]) => void): DrawChart {
  const charts = new Map<ChartKind, Chart>();
  return (kind, settings) => {
    const config = settings as ChartConfiguration;
    const external = ({ tooltip }: { tooltip: TooltipModel<keyof ChartTypeRegistry> }) => onTooltip(kind, tooltipLines(tooltip));
    const options = config.options ?? {};
    options.plugins = { ...options.plugins, tooltip: { ...options.plugins?.tooltip, external } };
    const plugins = kind === 'pie' ? [pieFrame, hoverShadow] : [];
    charts.get(kind)?.destroy();
    charts.set(kind, new Chart(canvases[kind], { ...config, options, plugins: plugins as Plugin[] }));
  };
}
