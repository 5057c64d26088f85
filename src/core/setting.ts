/**
 * `setting`: the configuration client of a window. `CONFIG` fetches the
 * server's configuration (`getConfig`) and hands a copy of every field to the
 * caller.
 */
import { platform } from '../platform';
import { pageDepth, rootPath, serverURL } from './addresses';
import { localdata } from './localdata';
import { requestReply } from './request';
import type { ReplyValue } from './reply-reader';

export interface ServerConfig {
  /** Dotted version text such as "1.9.20". */
  DBVersion?: string;
  /** Above 0: the SMS functions are on. */
  enableSMSverification?: number;
  enableOtherLogin?: boolean;
  /** How many switch-outs an exam allows. */
  switcherTimes?: number;
  /** "1", "true" or true turns the switch-out limit on. */
  enableSwitcherTimes?: ReplyValue;
  [field: string]: ReplyValue | undefined;
}

export interface Setting {
  /** Where `handler/setting.ashx` is written after; a screen may point it elsewhere. */
  prefixURL: string;
  /** `exam_paperID` as stored when the window loaded the module. */
  readonly paperID: number;
  CONFIG(callback: (config: ServerConfig) => void): void;
}

/** One per window, created by the screen that loads it. */
export function createSetting(): Setting {
  // In the web build the prefix follows this page's own depth. The stored
  // DirectoryHierarchy stays "2" after an exam, and would send a root screen
  // two folders up, past the server's path.
  const prefixURL = rootPath('MobileExam/', serverURL(), pageDepth());
  const stored = Number(localdata.get('exam_paperID') ?? 0);
  const paperID = Number.isFinite(stored) ? stored : 0;

  const setting: Setting = {
    prefixURL,
    paperID,
    CONFIG(callback): void {
      void requestReply(setting.prefixURL + 'handler/setting.ashx', [
        ['action', 'getConfig'],
        ['paperID', paperID],
      ]).then((outcome) => {
        if (outcome.kind === 'failure') platform().dialogs.toast('连接服务器失败');
        else if (outcome.kind === 'ok') callback({ ...outcome.value });
      });
    },
  };
  return setting;
}
