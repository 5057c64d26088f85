/**
 * An indexed list: server rows (list-item markup, through the sanitiser) with a search box above,
 * a letter bar A to Z at the side and a notice when nothing is left to show. Rows whose `id` is a
 * number above 0 are entries; the others are letter headers, which a letter of the bar scrolls to.
 */
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { setSanitizedHtml } from './sanitize';
import './indexed-list.css';

export const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('');

export interface IndexedListProps {
  /** The rows' markup, sanitised here (the caller awaits `sanitizerReady` first). */
  html: string;
  searchPlaceholder: string;
  emptyText: string;
  /** The list's height in pixels (the page less its header); the list scrolls inside it. */
  height?: number;
  /** A tap on an entry row (never a header). */
  onPick(row: HTMLElement): void;
}

/** An entry row: its `id` a whole number above 0. */
export function isEntry(row: Element): boolean {
  return /^[1-9]\d*$/.test(row.getAttribute('id') ?? '');
}

/** Shows the entries whose text holds the search text (any case) and the headers of shown entries; the number shown. */
export function filterRows(rows: HTMLElement[], search: string): number {
  const wanted = search.trim().toLowerCase();
  let shown = 0;
  let header: HTMLElement | undefined;
  let headerUsed = false;
  const closeGroup = () => {
    if (header) header.hidden = !headerUsed;
  };
  for (const row of rows) {
    if (!isEntry(row)) {
      closeGroup();
      header = row;
      headerUsed = false;
      continue;
    }
    const match = wanted === '' || (row.textContent ?? '').toLowerCase().includes(wanted);
    row.hidden = !match;
    if (match) {
      shown++;
      headerUsed = true;
    }
  }
  closeGroup();
  return shown;
}

export function IndexedList({ html, searchPlaceholder, emptyText, height, onPick }: IndexedListProps) {
  const list = useRef<HTMLUListElement>(null);
  const [search, setSearch] = useState('');
  const [shown, setShown] = useState(0);
  const rows = () => Array.from(list.current?.children ?? []) as HTMLElement[];

  useLayoutEffect(() => {
    if (list.current) {
      if (html) setSanitizedHtml(list.current, html);
      else list.current.replaceChildren();
    }
    setShown(filterRows(rows(), search));
  }, [html]);

  const jump = (letter: string) => {
    const header = rows().find((r) => !isEntry(r) && !r.hidden && (r.textContent ?? '').trim().toUpperCase() === letter);
    header?.scrollIntoView({ block: 'start' });
  };

  return (
    <div class="indexed-list" style={height === undefined ? undefined : { height: `${height}px` }}>
      <div class="indexed-list-search">
        <input
          type="search"
          aria-label={searchPlaceholder}
          placeholder={searchPlaceholder}
          value={search}
          onInput={(e) => {
            const text = (e.currentTarget as HTMLInputElement).value;
            setSearch(text);
            setShown(filterRows(rows(), text));
          }}
        />
      </div>
      <div class="indexed-list-body">
        <ul
          ref={list}
          class="indexed-list-rows"
          onClick={(e) => {
            const row = (e.target as Element).closest('li');
            if (row && list.current?.contains(row) && isEntry(row)) onPick(row as HTMLElement);
          }}
        />
        {shown === 0 && <p class="indexed-list-empty">{emptyText}</p>}
        <nav
          class="indexed-list-bar"
          aria-label="字母索引"
          onPointerMove={(e) => {
            // a finger sliding down the bar steps through the letters, as on a phone
            if (e.buttons === 0 && e.pointerType === 'mouse') return;
            const letter = (document.elementFromPoint(e.clientX, e.clientY) as HTMLElement | null)?.dataset.letter;
            if (letter) jump(letter);
          }}
        >
          {LETTERS.map((letter) => (
            <button type="button" key={letter} data-letter={letter} onClick={() => jump(letter)}>
              {letter}
            </button>
          ))}
        </nav>
      </div>
    </div>
  );
}
