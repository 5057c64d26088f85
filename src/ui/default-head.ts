/**
 * The app's built-in head picture ("user-photo"): shown where a user has no
 * picture, or where the one named does not load.
 */
import defaultHeadPicture from './default-head.svg';

export const defaultHead: string = defaultHeadPicture;

/** An `<img>`'s error: a picture that does not load gives way to the built-in one. */
export function showDefaultHead(e: Event): void {
  const img = e.currentTarget as HTMLImageElement;
  if (img.getAttribute('src') !== defaultHead) img.src = defaultHead;
}
