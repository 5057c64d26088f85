/**
 * Where the kit's pickers are drawn: a host of their own at the end of the
 * page, which the back key cancels and which goes once the picker settles.
 */
import { render, type VNode } from 'preact';
import { platform } from '../platform';

/** Draws the picker `draw` gives; resolves with what it is done with (null: cancelled). */
export function openPicker<T>(draw: (done: (value: T | null) => void) => VNode, doc: Document = document): Promise<T | null> {
  return new Promise((resolve) => {
    const host = doc.createElement('div');
    host.className = 'ui-date-host';
    doc.body.append(host);
    let settled = false;
    const removeBack = platform().onBack(() => done(null));
    function done(value: T | null): void {
      if (settled) return;
      settled = true;
      removeBack();
      render(null, host);
      host.remove();
      resolve(value);
    }
    render(draw(done), host);
  });
}
