/**
 * The essay editor (`questionAnswer`): a framed, scrolling editing area of
 * 200 px in which the candidate writes markup. It starts from markup that has
 * been through the answer allow-list, reports its markup at every change,
 * refuses pasting, and on iOS turns the block tags the system's keyboard
 * writes into line breaks when Enter is released.
 */
import { useLayoutEffect, useRef } from 'preact/hooks';
import { guardServerMarkup } from './sanitize';

export interface EssayEditorProps {
  /** The starting markup, already sanitised. Read once, when the editor is made. */
  markup: string;
  onChange(markup: string): void;
  /** The iOS Enter rule. */
  ios?: boolean;
  id?: string;
  caption?: string;
  /** The editor's element, for inserting at the caret. */
  editorRef?: { current: HTMLDivElement | null };
}

/** Every "<div>" and "</div>" of the markup as a line break. */
export function blocksToBreaks(markup: string): string {
  return markup.replace(/<\/?div>/g, '<br>');
}

function caretToEnd(el: HTMLElement): void {
  const selection = el.ownerDocument.defaultView?.getSelection();
  if (!selection) return;
  const range = el.ownerDocument.createRange();
  range.selectNodeContents(el);
  range.collapse(false);
  selection.removeAllRanges();
  selection.addRange(range);
}

export function EssayEditor({ markup, onChange, ios = false, id = 'questionAnswer', caption = '答题区域：', editorRef }: EssayEditorProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (editorRef) editorRef.current = el;
    // the candidate writes an answer here: a link in it (the server's copy may hold one) goes nowhere
    guardServerMarkup(el, 'inert');
    // sanitised by the caller; set once so that typing is never redrawn under the caret
    el.innerHTML = markup;
    return () => {
      if (editorRef?.current === el) editorRef.current = null;
    };
    // the markup is the editor's start only: later changes are the candidate's
  }, []);

  const report = () => {
    if (ref.current) onChange(ref.current.innerHTML);
  };
  const refuse = (e: Event) => e.preventDefault();

  return (
    <div class="essay-editor">
      <div class="essay-editor-caption">{caption}</div>
      <div
        ref={ref}
        id={id}
        class="essay-editor-area"
        contentEditable
        role="textbox"
        aria-multiline="true"
        aria-label={caption}
        onInput={report}
        onPaste={refuse}
        onDrop={refuse}
        onBeforeInput={(e) => {
          const type = (e as InputEvent).inputType;
          if (type === 'insertFromPaste' || type === 'insertFromDrop') e.preventDefault();
        }}
        onKeyUp={(e) => {
          if (!ios || e.key !== 'Enter' || !ref.current) return;
          const el = ref.current;
          const changed = blocksToBreaks(el.innerHTML);
          if (changed === el.innerHTML) return;
          el.innerHTML = changed;
          caretToEnd(el);
          report();
        }}
      />
    </div>
  );
}
