/**
 * The answer card as the candidate sees it: the legend of the three colours,
 * then each partition's heading and its numbered entries. Every text is set
 * as text.
 */
import type { CardEntry, CardPartition } from './problem-card';
import './problem-card.css';

/**
 * Keyed by every look, so a look added to CardEntry without a class here fails to compile. Legend
 * dots and entry buttons share these classes, which keeps their colours in step.
 */
const LOOK_CLASS: Record<CardEntry['look'], string> = { done: 'card-done', undone: 'card-undone', marked: 'card-marked' };
const LOOK_NAME: Record<CardEntry['look'], string> = { done: '已做', undone: '未做', marked: '标记' };

export function CardLegend() {
  return (
    <div class="card-legend">
      {(['done', 'undone', 'marked'] as const).map((look) => (
        <span key={look} class="card-legend-item">
          <span class={`card-legend-dot ${LOOK_CLASS[look]}`} />
          {LOOK_NAME[look]}
        </span>
      ))}
    </div>
  );
}

/**
 * Draws what cardPartitions produced and hands the whole clicked entry back through onChoose. A
 * marked problem has two entries with the same number and problemID, so neither could serve as a
 * key; position and look together do. If problem 3 is done and marked, two buttons read 3, and
 * only the colour and the aria-label (已做, then 标记) tell them apart.
 */
export function ProblemCardView({ partitions, onChoose, legend = true }: { partitions: CardPartition[]; onChoose(entry: CardEntry): void; legend?: boolean }) {
  return (
    <div class="problem-card">
      {legend && <CardLegend />}
      {partitions.map((partition, i) => (
        <section key={i} class="card-partition">
          <h2 class="card-heading">{partition.heading}</h2>
          <div class="card-entries">
            {partition.entries.map((entry, j) => (
              <button
                type="button"
                key={`${j}-${entry.look}`}
                class={`card-entry ${LOOK_CLASS[entry.look]}`}
                data-problem-id={entry.problemID}
                aria-label={`第${entry.number}题，${LOOK_NAME[entry.look]}`}
                onClick={() => onChoose(entry)}
              >
                {entry.number}
              </button>
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}
