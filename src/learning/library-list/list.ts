/**
 * `a_library-list` ("文库列表"): the library's documents by name. The list
 * loads once per opening; each good reply adds its rows and leaves the ids of
 * its documents, in list order, for the reader. A tap opens the reader on the
 * document in a window of its own.
 */
import { signal } from '@preact/signals';
import { platform } from '../../platform';
import { closeWaiting, openWindow, showWaiting } from '../../core/common';
import { wholeNumber } from '../../core/ids';
import { isReplyObject, shown, type ReplyValue } from '../../core/reply-reader';
import { LIBRARY_FAILED_TEXT, LibraryState, READER_PAGE, sendLibrary } from '../library';
import { usableReply } from '../usable-reply';

export const NO_LIBRARY_TEXT = '暂无文库';

export interface LibraryItem {
  libraryID: number;
  libraryName: string;
}

/** The items of a reply's `data` in reply order; one without a whole-number id is no document. */
export function libraryItemsOf(data: ReplyValue | undefined): LibraryItem[] {
  if (!Array.isArray(data)) return [];
  return data.flatMap((item) => {
    if (!isReplyObject(item)) return [];
    const id = wholeNumber(item.libraryID);
    return id === undefined ? [] : [{ libraryID: id, libraryName: shown(item.libraryName) }];
  });
}

export function createLibraryList() {
  const p = platform();
  const items = signal<LibraryItem[]>([]);
  let left = false;

  // the list waits under the app's native indicator only; the web build shows it as it comes
  const waiting = (on: boolean) => {
    if (!p.isApp) return;
    if (on) showWaiting();
    else closeWaiting();
  };

  async function libraryList(): Promise<void> {
    waiting(true);
    const outcome = await sendLibrary([['action', 'libraryList']]);
    waiting(false);
    if (left) return;
    const reply = await usableReply(outcome, () => LIBRARY_FAILED_TEXT);
    if (!reply) return;
    const listed = libraryItemsOf(reply.data);
    if (listed.length === 0) p.dialogs.toast(NO_LIBRARY_TEXT);
    items.value = [...items.value, ...listed];
    LibraryState.libraryIDArr.write(listed.map((item) => item.libraryID));
  }

  return {
    items,
    libraryList,
    /** A row: the reader opens on its document, in a window of its own that its back closes. */
    open(item: LibraryItem): void {
      LibraryState.libraryID.write(item.libraryID);
      openWindow(READER_PAGE);
    },
    leave(): void {
      left = true;
      waiting(false);
    },
  };
}

export type LibraryList = ReturnType<typeof createLibraryList>;
