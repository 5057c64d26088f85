/** Server markup on the page, through the one sanitiser (which also owns the taps on its links). */
import { useLayoutEffect, useRef } from 'preact/hooks';
import { setSanitizedHtml, type LinkRule } from './sanitize';

export function ServerMarkup(props: { html: string; class?: string; inline?: boolean; id?: string; links?: LinkRule }) {
  const ref = useRef<HTMLDivElement & HTMLSpanElement>(null);
  useLayoutEffect(() => {
    if (ref.current) setSanitizedHtml(ref.current, props.html, props.links);
  }, [props.html, props.links]);
  return props.inline ? <span id={props.id} class={props.class} ref={ref} /> : <div id={props.id} class={props.class} ref={ref} />;
}
