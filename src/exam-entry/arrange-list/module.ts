/**
 * The list module `a_arrange-list`: the exam, task and questionnaire lists of
 * the signed-in user (`GetExamList`), their cards, the whole-page
 * questionnaire branch and the start chain, for the page that loads it (home,
 * the questionnaire screen, the exam QR scanner).
 */
import { platform } from '../../platform';
import { converToBool } from '../../core/common';
import { localdata } from '../../core/localdata';
import { pageDepth, rootPath, studentCenterPrefix } from '../../core/addresses';
import { createExamLogger, type ExamLogger } from '../../core/oplog/exam-log';
import { IndexDb } from '../../core/oplog/index-db';
import { requestReply } from '../../core/request';
import { ScreenTimers } from '../../core/timers';
import { ExamLaunchState, type ListType } from '../../handover/launch-state';
import { ExamSignState } from '../../handover/sign-state';
import { createStartChain, type StartChain } from '../start-chain/chain';
import { buildCard, emptyNotice, type CardActions } from './cards';
import { equalsNumber, isRetake, type ArrangementItem } from './items';
import { DEFAULT_BEFORE_MINUTES, judgeList, LIST_HANDLER, listFields } from './list-load';
import { createSurveyLayer, SURVEY_PAGE, surveyQuery, type PreviewLayer } from './preview';

export const LIST_FAILED = '连接服务器失败';
export const NOTHING_ARRANGED = '暂无任何安排';
export const NO_QUESTIONNAIRE = '暂无问卷';
export const LIST_EMPTY_REPLY = '考试状态异常，请重新登录';
export const CONVERSION_HINT = '尝试选择二线重新登录';

export interface ArrangeListHost {
  /** The organisation's own server: the stored `serverURL`, empty in the web build. */
  ServerURL: string;
  /** The page's area for a list type; null when the page shows no such list. */
  area(type: ListType): HTMLElement | null;
  /** `login` in a new window, after the server reported the login gone. */
  openLogin(): void;
  /** Home's exam-token popover, for the lock icon of a sign-in exam. */
  onShowCommand?(id: string): void;
  /** Loads a page in place of the host (the scan icon's scanner). */
  openLink?(url: string): void;
}

export interface ArrangeListOptions {
  log?: ExamLogger;
  timers?: ScreenTimers;
  preview?: PreviewLayer;
  /** Opens the log of this page; on by default. */
  openLog?: boolean;
}

/** What a card passes to `StartExamBefore`. */
export interface StartArguments {
  paperID: number;
  arrangeID: number;
  type: ListType;
  repeatExam: boolean;
  /** Set for a retake only. */
  maxscore?: string;
  ScorePublishType?: number | string;
  PaperDisplayType: number | string;
}

export interface ArrangeList {
  GetExamList(type: ListType, paperName: string): Promise<void>;
  /** The whole-page branch, then the start chain. */
  StartExamBefore(start: StartArguments): Promise<void>;
  StartExamBefore2: StartChain['StartExamBefore2'];
  StartExam: StartChain['StartExam'];
  showPreviewWin(): void;
  hidePreviewWin(): void;
  /** `examBeforMinuteSetting`: from the last list reply, 40 before one. */
  examBeforMinuteSetting(): number;
  readonly chain: StartChain;
  readonly preview: PreviewLayer;
  /**
   * The hosting page is hidden: every timer stops. `persisted`: the browser
   * keeps the page to show it again (its back-forward cache), so the lists
   * stay usable; otherwise the page is gone and late replies change nothing.
   */
  leave(persisted?: boolean): void;
}

export function startArguments(item: ArrangementItem, type: ListType): StartArguments {
  const base = { paperID: item.PaperID, arrangeID: item.TestArrangeID, type, PaperDisplayType: item.PaperDisplayType };
  return isRetake(item)
    ? { ...base, repeatExam: true, maxscore: item.maxScore, ScorePublishType: item.ScorePublishType }
    : { ...base, repeatExam: false };
}

export function createArrangeList(host: ArrangeListHost, options: ArrangeListOptions = {}): ArrangeList {
  const p = platform();
  if (options.openLog !== false) IndexDb.open();
  const log = options.log ?? createExamLogger();
  const timers = options.timers ?? new ScreenTimers();
  const preview = options.preview ?? createSurveyLayer();
  let examBeforMinuteSetting = DEFAULT_BEFORE_MINUTES;
  let left = false;
  /** The newest search sent, per list: a reply to an older one is dropped. */
  const latest: Record<ListType, number> = { exam: 0, task: 0, questionnaire: 0 };

  const chain = createStartChain(
    { ServerURL: host.ServerURL, beforMinuteSetting: () => examBeforMinuteSetting, openLogin: host.openLogin },
    { log, timers },
  );

  const scannerPage = () => (pageDepth() === 'root' ? 'subpages/a_qr-sgin.html' : 'a_qr-sgin.html');
  const actions: CardActions = {
    start: (item, type) => void StartExamBefore(startArguments(item, type)),
    showCommand: (id) => host.onShowCommand?.(id),
    scan: (query) => host.openLink?.(`${scannerPage()}?${query}`),
  };

  async function GetExamList(type: ListType, paperName: string): Promise<void> {
    ExamLaunchState.examServer.write('');
    ExamLaunchState.ExamOrTask.write(type);
    ExamSignState.qrEntrance.write('no');
    const mine = ++latest[type];
    const outcome = await requestReply(
      studentCenterPrefix(host.ServerURL, pageDepth()) + LIST_HANDLER,
      listFields(type, paperName, localdata.get('device_uuid') ?? '', localdata.get('userID') ?? '0'),
    );
    if (left || mine !== latest[type]) return;
    const step = judgeList(type, outcome);
    switch (step.kind) {
      case 'transport':
        log('error', `执行函数GetExamList(),连接服务器出错，error=${step.failure}`);
        p.dialogs.toast(LIST_FAILED);
        return;
      case 'empty':
        await p.dialogs.alert(LIST_EMPTY_REPLY, '系统提示', '确定');
        host.openLogin();
        return;
      case 'unreadable':
        log('exception', `执行函数GetExamList(),result=${step.text}`);
        await p.dialogs.alert(step.text);
        if (step.text.includes('指定的转换无效')) await p.dialogs.alert(CONVERSION_HINT);
        return;
      case 'lostLogin':
        await p.dialogs.alert(step.msg, '系统提示', '确定');
        host.openLogin();
        return;
      case 'list':
        examBeforMinuteSetting = step.minutes;
        render(type, step.items, step.sent);
    }
  }

  function render(type: ListType, items: ArrangementItem[] | undefined, sent: number): void {
    const area = host.area(type);
    area?.replaceChildren();
    if (items === undefined) return;
    if (sent === 0) {
      if (type === 'questionnaire') area?.append(emptyNotice(area.ownerDocument, NO_QUESTIONNAIRE));
      else p.dialogs.toast(NOTHING_ARRANGED);
      return;
    }
    for (const item of items) localdata.set(`P_${item.PaperID}`, item.PaperName);
    if (area) area.append(...items.map((item) => buildCard(area.ownerDocument, item, type, actions)));
  }

  /** The whole-page branch: true when the item was opened as the server's questionnaire page. */
  function wholePage(start: StartArguments): boolean {
    if (!converToBool(localdata.get('enableQSMVersion')) || !equalsNumber(start.PaperDisplayType, 2)) return false;
    localdata.set('selQuestion_paperID', String(start.paperID));
    localdata.set('selQuestion_arrangeID', String(start.arrangeID));
    const query = surveyQuery(start.paperID, start.arrangeID, localdata.get('userID') ?? '0', Date.now());
    if (p.isApp) {
      preview.show();
      preview.load(rootPath(SURVEY_PAGE, host.ServerURL) + query);
    } else {
      // another site's page: a window of its own, without a way back to this one
      void p.windows.openOutside(new URL(rootPath(SURVEY_PAGE, '') + query, p.pageUrl()).href);
    }
    return true;
  }

  function StartExamBefore(start: StartArguments): Promise<void> {
    if (left) return Promise.resolve();
    if (wholePage(start)) return Promise.resolve();
    const { PaperDisplayType: _display, ...card } = start;
    return chain.StartExamBefore(card);
  }

  return {
    GetExamList,
    StartExamBefore,
    StartExamBefore2: chain.StartExamBefore2,
    StartExam: chain.StartExam,
    showPreviewWin: () => preview.show(),
    hidePreviewWin: () => preview.hide(),
    examBeforMinuteSetting: () => examBeforMinuteSetting,
    chain,
    preview,
    leave(persisted = false) {
      timers.clearAll();
      if (persisted) {
        chain.stop();
        return;
      }
      left = true;
      chain.leave();
      preview.hide();
    },
  };
}
