/** The icons of the courseware rows: a document's by its type, the audio, link and file icons. */
import type { DocumentIcon } from './courseware';

const ICON_TEXT: Record<DocumentIcon | 'audio' | 'link', string> = {
  word: 'W',
  sheet: 'X',
  slides: 'P',
  pdf: 'PDF',
  text: 'TXT',
  file: '文件',
  audio: '音',
  link: '链',
};

export type IconKind = keyof typeof ICON_TEXT;

export function Icon({ kind }: { kind: IconKind }) {
  return (
    <span class={`cw-icon cw-icon-${kind}`} aria-hidden="true">
      {ICON_TEXT[kind]}
    </span>
  );
}
