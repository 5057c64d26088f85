/*
 * Checks that the choice controls follow the answer's model and not the browser's own check,
 * whether the engine takes a tap or refuses it. `area` renders the view over a model with row 0
 * chosen, and `takes` decides if its events change that model.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'preact';
import { AnswerAreaView } from './answer-area-view';
import { emptyArea, type AnswerArea, type AnswerEvents, type AreaView } from './problem-renderer';

const ROWS = ['0', '1', '2'].map((value) => ({ caption: `${value}．`, label: value, value }));

function area(kind: 'single' | 'multiple', takes: boolean) {
  const answer = emptyArea(kind === 'single' ? 4 : 5);
  if (kind === 'single') answer.choice.value = '0';
  else answer.checks.value = [0];
  const ignore = () => undefined;
  const events: AnswerEvents = {
    choose: (a: AnswerArea, value: string) => {
      if (takes) a.choice.value = value;
    },
    toggle: (a: AnswerArea, index: number) => {
      if (takes) a.checks.value = a.checks.value.includes(index) ? a.checks.value.filter((i) => i !== index) : [...a.checks.value, index];
    },
    judge: ignore,
    blank: ignore,
    essay: ignore,
    evaluate: ignore,
  };
  const root = document.body.appendChild(document.createElement('div'));
  const view: AreaView = { kind, rows: ROWS };
  render(<AnswerAreaView view={view} area={answer} events={events} ios={false} />, root);
  const inputs = [...root.querySelectorAll('input')];
  return { inputs, checked: () => inputs.map((i) => i.checked) };
}

describe('the choice rows', () => {
  // Row 2 is tapped each time. Taken, a single choice moves from 0 to 2, while a multiple one adds
  // 2 to 0; refused, both still show row 0 alone.
  it.each([
    ['single', true, [false, false, true]],
    ['single', false, [true, false, false]],
    ['multiple', true, [true, false, true]],
    ['multiple', false, [true, false, false]],
  ] as const)('%s, the tap taken %s: every control shows the answer at once', async (kind, takes, after) => {
    const { inputs, checked } = area(kind, takes);
    inputs[2].click();
    expect(checked()).toEqual(after);
    // and still after the view has drawn the change
    await new Promise((ok) => setTimeout(ok, 0));
    expect(checked()).toEqual(after);
  });
});
