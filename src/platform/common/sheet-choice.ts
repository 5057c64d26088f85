import type { SheetChoice } from '../types';

/** An action sheet's choice as it crosses to the sheet (from a screen, or over the bridge): a text and whether it is red. */
export function sheetChoice(choice: unknown): SheetChoice {
  if (typeof choice === 'object' && choice !== null) {
    const c = choice as Record<string, unknown>;
    return { text: c.text === undefined || c.text === null ? '' : String(c.text), red: c.red === true };
  }
  return { text: choice === undefined || choice === null ? '' : String(choice), red: false };
}
