/**
 * The essay editor (`questionAnswer`): a framed, scrolling editing area of
 * 200 px in which the candidate writes markup. It starts from markup that has
 * been through the answer allow-list, reports its markup at every change,
 * refuses pasting (or, where the screen allows it, takes what is pasted
 * through the same allow-list), and on iOS turns the block tags the system's
 * keyboard writes into line breaks when Enter is released.
 */
import { useLayoutEffect, useRef } from 'preact/hooks';
import { guardServerMarkup, sanitizeAnswerHtml } from './sanitize';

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
  /** Pasting is taken, through the answer allow-list; refused otherwise. */
  pasteable?: boolean;
  /** The editor lost the focus. */
  onBlur?(): void;
}

const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/\r?\n/g, '<br>');

/** What is pasted, as markup the answer may hold: the clipboard's markup sanitised, else its text escaped. */
export function pastedMarkup(data: DataTransfer | null): string {
  const html = data?.getData('text/html') ?? '';
  if (html !== '') return sanitizeAnswerHtml(html);
  return escapeText(data?.getData('text/plain') ?? '');
}

/** Puts markup at the caret of `el` (its end when the caret is elsewhere) and the caret after it. */
function insertAtCaret(el: HTMLElement, markup: string): void {
  const doc = el.ownerDocument;
  const selection = doc.defaultView?.getSelection();
  let range = selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : undefined;
  if (!range || !el.contains(range.startContainer)) {
    range = doc.createRange();
    range.selectNodeContents(el);
    range.collapse(false);
  }
  const template = doc.createElement('template');
  template.innerHTML = markup;
  const nodes = Array.from(template.content.childNodes);
  range.deleteContents();
  range.insertNode(template.content);
  const last = nodes[nodes.length - 1];
  if (last && selection) {
    range.setStartAfter(last);
    range.collapse(true);
    selection.removeAllRanges();
    selection.addRange(range);
  }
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

export function EssayEditor({ markup, onChange, ios = false, id = 'questionAnswer', caption = '答题区域：', editorRef, pasteable = false, onBlur }: EssayEditorProps) {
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
  const paste = (e: ClipboardEvent) => {
    e.preventDefault();
    if (!pasteable || !ref.current) return;
    insertAtCaret(ref.current, pastedMarkup(e.clipboardData));
    report();
  };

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
        onBlur={onBlur}
        onPaste={paste}
        onDrop={refuse}
        onBeforeInput={(e) => {
          // a paste is taken by the paste handler alone, a drop never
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
