/**
 * `courseware/local-video` ("本地视频", the app only): what the downloads folder holds, in its order,
 * each to delete, and "删除全部". No screen opens it.
 */
import { signal } from '@preact/signals';
import { platform } from '../../platform';
import type { LocalFile } from '../../platform';

export function createLocalVideoScreen() {
  const p = platform();
  const files = signal<LocalFile[] | undefined>(undefined);

  async function list(): Promise<void> {
    files.value = (await p.downloads?.list().catch(() => [])) ?? [];
  }

  return {
    files,
    open(): void {
      p.onNativeReady(() => void list());
    },
    /** Removes the file without asking, names it, and lists the folder again; nothing for a file that has gone. */
    async remove(file: LocalFile): Promise<void> {
      if (!(await p.downloads?.remove(file.name))) return;
      await p.dialogs.alert(file.name);
      await list();
    },
    async removeAll(): Promise<void> {
      for (const file of (await p.downloads?.list().catch(() => [])) ?? []) await p.downloads?.remove(file.name);
      await list();
    },
    back: () => p.windows.back(),
  };
}

export type LocalVideoScreen = ReturnType<typeof createLocalVideoScreen>;
