/** The page's IndexedDB; reading it throws where the page may keep no data (some private or sandboxed contexts). */
export function pageIndexedDB(win: Window): IDBFactory | undefined {
  try {
    return win.indexedDB ?? undefined;
  } catch {
    return undefined;
  }
}
