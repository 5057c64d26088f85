/**
 * The library: text documents kept on the exam server, listed by
 * `a_library-list` and read one at a time by `a_library-learning`. The list
 * hands the reader, through the store, the ids in list order
 * (`libraryIDArr`) and the one tapped (`libraryID`). Ids are used only as
 * whole numbers.
 */
import { mobileExamPrefix } from '../core/addresses';
import { wholeNumber } from '../core/ids';
import { localdata } from '../core/localdata';
import { requestReply, type ActionOutcome, type Fields } from '../core/request';

export const LIBRARY_HANDLER = 'handler/library.ashx';
export const LIBRARY_TIMEOUT_MS = 30_000;
export const LIBRARY_FAILED_TEXT = '连接服务器失败！';
export const READER_PAGE = 'a_library-learning.html';

/** An operation of the library's handler, on the organisation's own server. */
export function sendLibrary(fields: Fields): Promise<ActionOutcome> {
  return requestReply(mobileExamPrefix() + LIBRARY_HANDLER, fields, { timeoutMs: LIBRARY_TIMEOUT_MS });
}

export const LibraryState = {
  /** The document to open; undefined when none (or no whole number) is stored. */
  libraryID: {
    read: (): number | undefined => wholeNumber(localdata.get('libraryID') ?? ''),
    write(id: number): void {
      localdata.set('libraryID', String(id));
    },
  },
  /** The ids of the list's documents in list order; the empty text for an empty list. */
  libraryIDArr: {
    read: (): number[] =>
      (localdata.get('libraryIDArr') ?? '')
        .split(',')
        .map((id) => wholeNumber(id))
        .filter((id): id is number => id !== undefined),
    write(ids: readonly number[]): void {
      localdata.set('libraryIDArr', ids.join(','));
    },
  },
} as const;
