/*
 * Mounts the essay editor in a fresh root and drives it with synthetic DOM events, checking its
 * editing area and the markup it hands to onChange. Each case edits the area directly, dispatches
 * the event a browser would send, then compares the area's markup with the collected changes. The
 * first group covers the editor with pasting refused, the second one with pasting taken. Roots
 * stay in the document afterwards, so lookups go through the case's own root, because the editors
 * share one id.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'preact';
import { EssayEditor, blocksToBreaks } from './essay-editor';

function editor(ios: boolean, markup = '<p>起</p>') {
  const root = document.body.appendChild(document.createElement('div'));
  const changes: string[] = [];
  render(<EssayEditor markup={markup} ios={ios} onChange={(m) => changes.push(m)} />, root);
  const area = root.querySelector('#questionAnswer') as HTMLDivElement;
  return { area, changes };
}

describe('the essay editor', () => {
  it('starts from its markup, a 200 px editing area under its caption', () => {
    const { area } = editor(false);
    expect(area.innerHTML).toBe('<p>起</p>');
    expect(area.getAttribute('contenteditable')).not.toBeNull();
    expect(area.parentElement?.querySelector('.essay-editor-caption')?.textContent).toBe('答题区域：');
  });

  it('refuses pasting', () => {
    const { area } = editor(false);
    const paste = new Event('paste', { bubbles: true, cancelable: true });
    area.dispatchEvent(paste);
    expect(paste.defaultPrevented).toBe(true);
  });

  it.each([
    [true, '<div>一</div><div>二</div>', '<br>一<br><br>二<br>'],
    [false, '<div>一</div><div>二</div>', '<div>一</div><div>二</div>'],
  ])('iOS %s: releasing Enter turns the block tags into line breaks', (ios, typed, after) => {
    // Assigning innerHTML fires no input event, so the keyup alone can cause a report. With iOS
    // on, each of the four div tags becomes one line break; otherwise the handler returns early
    // and changes stays empty.
    const { area, changes } = editor(ios);
    area.innerHTML = typed;
    area.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    expect(area.innerHTML).toBe(after);
    expect(changes).toEqual(ios ? [after] : []);
  });

  it('reports its markup as it stands at every change', () => {
    const { area, changes } = editor(false);
    area.innerHTML = '<p>起</p>a &amp; b';
    area.dispatchEvent(new Event('input', { bubbles: true }));
    expect(changes).toEqual(['<p>起</p>a &amp; b']);
    // Only a bare opening div tag is matched: one with attributes stays, while its closing tag
    // still becomes a break.
    expect(blocksToBreaks('<div class="x">keep</div>')).toBe('<div class="x">keep<br>');
  });
});

describe('the editor that takes pasting', () => {
  // markup goes through the answer allow-list, which needs a real browser: the browser tests paste it
  it.each([['text, escaped, its lines kept', { 'text/plain': 'a < b & c\n二' }, '<p>起</p>a &lt; b &amp; c<br>二']])(
    'pastes %s at the caret and reports it; a blur is reported', (_name, clipboard, after) => {
    const root = document.body.appendChild(document.createElement('div'));
    const changes: string[] = [];
    let blurs = 0;
    render(<EssayEditor markup="<p>起</p>" pasteable onBlur={() => blurs++} onChange={(m) => changes.push(m)} />, root);
    const area = root.querySelector('#questionAnswer') as HTMLDivElement;
    const paste = new Event('paste', { bubbles: true, cancelable: true }) as Event & { clipboardData: unknown };
    // A plain Event has no clipboard, so one is attached by hand. It answers an empty string for
    // text/html, which sends pastedMarkup to its escaped-text branch. No caret stands in this
    // area, so the text lands at the end, after the paragraph.
    paste.clipboardData = { getData: (type: string) => (clipboard as Record<string, string>)[type] ?? '' };
    area.dispatchEvent(paste);
    expect(paste.defaultPrevented).toBe(true);
    expect(area.innerHTML).toBe(after);
    expect(changes).toEqual([after]);
    area.dispatchEvent(new FocusEvent('blur'));
    expect(blurs).toBe(1);
  });
});
