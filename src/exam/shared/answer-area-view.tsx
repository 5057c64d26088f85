/**
 * The answer area of a problem as the candidate sees it, by kind: option
 * rows, blank fields, the essay editor, the discrimination's judgement and
 * reason, the evaluation box. It draws the area's model and reports every
 * change through `AnswerEvents`; the engine decides what a change does.
 */
import { useLayoutEffect, useRef } from 'preact/hooks';
import { EssayEditor } from '../../ui/essay-editor';
import { ProblemMarkup } from './problem-markup';
import type { AnswerArea, AnswerEvents, AreaView, ChoiceRow } from './problem-renderer';

export interface AnswerAreaViewProps {
  view: AreaView;
  area: AnswerArea;
  events: AnswerEvents;
  /** The iOS Enter rule of the editor. */
  ios: boolean;
  /** The essay editor's element, for inserting at the caret. */
  editorRef?: { current: HTMLDivElement | null };
  /** The judging's colour of one row of a judgement or single choice (practice). */
  paint?: RowPaint | null;
  /** The editors take pasting (through the answer allow-list) and report losing the focus. */
  editor?: { pasteable?: boolean; onBlur?(): void };
}

/** A row painted by the judging: its value and its colour. */
export interface RowPaint {
  value: string;
  colour: string;
}

function Row(props: { row: ChoiceRow; type: 'radio' | 'checkbox'; name: string; checked: boolean; colour?: string; onTap(): void }) {
  const { row } = props;
  return (
    <li class={`choice-row${props.checked ? ' choice-row-checked' : ''}`}>
      <label style={props.colour ? { background: props.colour } : undefined}>
        <input type={props.type} name={props.name} value={row.value} checked={props.checked} onClick={props.onTap} />
        <span class="choice-caption">{row.caption}</span>
        {row.html !== undefined ? <ProblemMarkup inline class="choice-text" html={row.html} /> : <span class="choice-text">{row.label}</span>}
      </label>
    </li>
  );
}

/**
 * The rows of one choice. A tap is the engine's to judge (it may refuse it),
 * so the browser's own check does not stand: right after the engine has
 * handled the tap, and after every drawing, each control shows the answer's
 * model. (Cancelling the click instead would have the browser put the old
 * state back after the view had drawn the new one.)
 */
function ChoiceList(props: {
  rows: ChoiceRow[];
  type: 'radio' | 'checkbox';
  name: string;
  class?: string;
  isChecked(value: string): boolean;
  colourOf?(value: string): string | undefined;
  onTap(value: string): void;
}) {
  const list = useRef<HTMLUListElement>(null);
  const show = () => {
    for (const input of list.current?.querySelectorAll('input') ?? []) input.checked = props.isChecked(input.value);
  };
  useLayoutEffect(show);
  return (
    <ul ref={list} class={`choice-list${props.class ? ` ${props.class}` : ''}`}>
      {props.rows.map((row) => (
        <Row
          key={row.value}
          row={row}
          type={props.type}
          name={props.name}
          checked={props.isChecked(row.value)}
          colour={props.colourOf?.(row.value)}
          onTap={() => {
            props.onTap(row.value);
            show();
          }}
        />
      ))}
    </ul>
  );
}

function Evaluation({ area, events }: { area: AnswerArea; events: AnswerEvents }) {
  const value = area.evaluation.value;
  const set = (n: number) => events.evaluate(area, Math.max(1, Math.min(100, n)));
  return (
    <div class="evaluation-box">
      <div class="evaluation-caption">限定最小值和最大值(1~100)</div>
      <div class="evaluation-control">
        <button type="button" class="evaluation-minus" aria-label="减少" disabled={value <= 1} onClick={() => set(value - 1)}>
          −
        </button>
        <input
          id="evaluationPoint"
          type="number"
          inputMode="numeric"
          min={1}
          max={100}
          aria-label="评分"
          value={value}
          onChange={(e) => {
            const n = Number((e.currentTarget as HTMLInputElement).value);
            if (Number.isFinite(n)) events.evaluate(area, Math.min(100, n));
          }}
        />
        <button type="button" class="evaluation-plus" aria-label="增加" disabled={value >= 100} onClick={() => set(value + 1)}>
          +
        </button>
      </div>
    </div>
  );
}

export function AnswerAreaView({ view, area, events, ios, editorRef, paint, editor }: AnswerAreaViewProps) {
  const colourOf = (value: string) => (paint && paint.value === value ? paint.colour : undefined);
  const essay = () => (
    <EssayEditor markup={area.essay} ios={ios} editorRef={editorRef} pasteable={editor?.pasteable} onBlur={editor?.onBlur} onChange={(m) => events.essay(area, m)} />
  );
  switch (view.kind) {
    case 'essay':
      return essay();
    case 'judgement':
    case 'single':
      return (
        <ChoiceList
          rows={view.rows}
          type="radio"
          name="answer-choice"
          isChecked={(value) => area.choice.value === value}
          colourOf={colourOf}
          onTap={(value) => events.choose(area, value)}
        />
      );
    case 'multiple':
      return (
        <ChoiceList
          rows={view.rows}
          type="checkbox"
          name="answer-checks"
          isChecked={(value) => area.checks.value.includes(Number(value))}
          onTap={(value) => events.toggle(area, Number(value))}
        />
      );
    case 'blanks':
      return (
        <ol class="blank-list">
          {Array.from({ length: view.count }, (_, i) => (
            <li key={i} class="blank-row">
              <label>
                <span class="blank-number">{`${i + 1}.`}</span>
                <input type="text" value={area.blanks.value[i] ?? ''} onInput={(e) => events.blank(area, i, (e.currentTarget as HTMLInputElement).value)} />
              </label>
            </li>
          ))}
        </ol>
      );
    case 'analyze':
      return (
        <div class="analyze-area">
          <ChoiceList
            rows={view.rows}
            type="radio"
            name="answer-judgement"
            class="choice-list-inline"
            isChecked={(value) => area.judgement.value === value}
            onTap={(value) => events.judge(area, value)}
          />
          <div class="analyze-caption">请说明理由：</div>
          {essay()}
        </div>
      );
    case 'evaluation':
      return <Evaluation area={area} events={events} />;
    default:
      return null;
  }
}
