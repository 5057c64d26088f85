/**
 * Names of files that the app writes under a name it is given (a download
 * lands under its courseware item's name): one plain segment of a folder.
 */

// eslint-disable-next-line no-control-regex
const UNSAFE = /[/\\\u0000-\u001f\u007f]/g;

/**
 * The name made one safe segment: without "/", "\\", NUL or other control
 * characters, and never "." or ".."; undefined when nothing is left.
 */
export function plainSegment(name: string): string | undefined {
  const segment = String(name).replace(UNSAFE, '').trim();
  return segment === '' || segment === '.' || segment === '..' ? undefined : segment;
}

/** Whether the name already is such a segment. */
export function isPlainSegment(name: unknown): name is string {
  return typeof name === 'string' && plainSegment(name) === name;
}
