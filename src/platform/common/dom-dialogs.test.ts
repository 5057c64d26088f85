/*
 * Opens an action sheet in the test document, reads its buttons back from the DOM and taps one to
 * settle the promise.
 */
import { describe, expect, it } from 'vitest';
import { createDomDialogs } from './dom-dialogs';

describe('the action sheet', () => {
  it('draws a red choice red, texts as given or as they crossed the bridge, and answers the index tapped', async () => {
    const dialogs = createDomDialogs(document);
    const answer = dialogs.actionSheet('', [{ text: '取消收藏', red: true }, '移动', { text: '<b>x</b>' }], '取消');
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('.ui-sheet-button')];
    expect(buttons.map((b) => [b.textContent, b.classList.contains('ui-sheet-red')])).toEqual([
      ['取消收藏', true],
      ['移动', false],
      ['<b>x</b>', false],
      ['取消', false],
    ]);
    // The first choice answers 0; the cancel button, last in the list, would answer -1.
    buttons[0].click();
    expect(await answer).toBe(0);
  });
});
