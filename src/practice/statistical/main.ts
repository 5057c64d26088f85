/**
 * Page entry of `a_statistical`: the buttons show at once; the charts'
 * drawing module (Chart.js) loads beside the three requests, and a reply that
 * comes first waits for it.
 */
import { createRef, h, render } from 'preact';
import { signal } from '@preact/signals';
import { rootRelative, startPage } from '../../core/page-start';
import { createWayBack } from '../../core/way-back';
import { pickMonth } from '../../ui/date-picker';
import { pickFromList } from '../../ui/list-picker';
import '../../ui/screen.css';
import '../../ui/controls.css';
import { createStatistical, type ChartKind, type DrawChart } from './statistical';
import { StatisticalView } from './view';
import './statistical.css';

/**
 * `p` hears the back action, while `ready` holds back the drawing and the requests further down.
 */
const { platform: p, ready } = startPage();
const canvases = { pie: createRef<HTMLCanvasElement>(), day: createRef<HTMLCanvasElement>(), month: createRef<HTMLCanvasElement>() };
const tooltips = { pie: signal<string[]>([]), day: signal<string[]>([]), month: signal<string[]>([]) };

/**
 * The promise itself is kept, so the preload and each draw share one `createCharts` result and
 * with it one map of live charts. A second result would not know the charts the first had put on
 * the same canvases.
 */
let drawing: Promise<DrawChart> | undefined;
function charts(): Promise<DrawChart> {
  drawing ??= import('./charts').then(({ createCharts }) =>
    createCharts(
      { pie: canvases.pie.current!, day: canvases.day.current!, month: canvases.month.current! },
      (kind: ChartKind, lines) => (tooltips[kind].value = lines),
    ),
  );
  return drawing;
}

const screen = createStatistical((kind, settings) => void charts().then((draw) => draw(kind, settings)), {
  // `Date` counts months from 0, the screen from 1: March 2024 goes in as `new Date(2024, 2, 1)`.
  month: (current) =>
    pickMonth({ title: '请选择月份', date: new Date(current.year, current.month - 1, 1), min: new Date(2008, 0, 1), max: new Date() }),
  year: async (years, current) => {
    const item = await pickFromList({ label: '请选择年份', items: years.map((y) => ({ value: String(y), text: String(y) })), selected: String(current) });
    // An empty pick is passed on as it came, and `pickYear` stops on null; a chosen "2023" goes
    // back as the number 2023.
    return item && Number(item.value);
  },
});
const back = createWayBack({ home: `${rootRelative(location.pathname)}index.html`, hasHistory: () => history.length > 1 });
p.onBack(back);
window.addEventListener('pagehide', () => screen.leave());

const app = document.getElementById('app');
if (app) render(h(StatisticalView, { screen, canvases, tooltips, onBack: back }), app);
// This comes after `render`, which fills the canvas refs that `charts()` reads with `!`.
void ready.then(() => {
  void charts();
  void screen.ready();
});
