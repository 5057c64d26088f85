/**
 * The pieces the list cards of home's tabs are built of (arrangements,
 * sign-ups, score history), from DOM nodes: every server text is set as text.
 * Each piece carries the shared class (`cards.css`) and its list's own
 * (`arrange-line`, `apply-line`, ...), which that list's rules and tests use.
 */
import './cards.css';

const SVG = 'http://www.w3.org/2000/svg';

/** Drawn rather than glyphs: phones lack fonts for the symbol characters. */
export const ICONS = {
  calendar: 'M4 5h16v15H4zM4 10h16M8 3v4M16 3v4',
  lock: 'M6 11h12v9H6zM8.5 11V8a3.5 3.5 0 0 1 7 0v3',
  scan: 'M3 8V3h5M16 3h5v5M21 16v5h-5M8 21H3v-5M3 12h18',
} as const;

export function icon(doc: Document, name: keyof typeof ICONS): SVGSVGElement {
  const svg = doc.createElementNS(SVG, 'svg');
  for (const [k, v] of Object.entries({ viewBox: '0 0 24 24', width: '18', height: '18', fill: 'none', stroke: 'currentColor', 'stroke-width': '2', 'aria-hidden': 'true' })) {
    svg.setAttribute(k, v);
  }
  const path = doc.createElementNS(SVG, 'path');
  path.setAttribute('d', ICONS[name]);
  svg.append(path);
  return svg;
}

export function span(doc: Document, className: string, text: string): HTMLSpanElement {
  const s = doc.createElement('span');
  s.className = className;
  s.textContent = text;
  return s;
}

/** A card's title on one line, cut with an ellipsis. */
export function title(doc: Document, list: string, text: string): HTMLSpanElement {
  return span(doc, `entry-title ${list}-title`, text);
}

/** One line of a card, its parts side by side. */
export function line(doc: Document, list: string, ...parts: string[]): HTMLSpanElement {
  const l = doc.createElement('span');
  l.className = `entry-line ${list}-line`;
  for (const part of parts) l.append(span(doc, `entry-part ${list}-part`, part));
  return l;
}

/** The line of a card's dates, behind the calendar; `kind` is the list's own class for it. */
export function dateLine(doc: Document, list: string, kind: string, text: string): HTMLSpanElement {
  const l = doc.createElement('span');
  l.className = `entry-line entry-dates ${list}-line ${list}-${kind}`;
  l.append(icon(doc, 'calendar'), span(doc, `entry-part ${list}-part`, text));
  return l;
}
