/** The soft keyboard belongs to the focused field: letting go of the focus takes it down. */
export function blurFocus(doc: Document): void {
  const focused = doc.activeElement as HTMLElement | null;
  if (focused && focused !== doc.body && typeof focused.blur === 'function') focused.blur();
}
