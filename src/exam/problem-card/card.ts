/**
 * The answer card (`a_tab-exam-problemcard`) of the exam screen: the shared
 * card, fetched afresh at each opening from the exam's server
 * (`switchProblemList`, or practice's `PracticeSwitchProblemList` when the
 * stored `curr_type` is not "exam"). A tap on a problem hands the answer on
 * screen to its save, shows the chosen problem at once and closes the card;
 * the answer is kept on the phone and marked unsent until the server takes
 * it, so the card never drops one.
 */
import { examServerBase, mobileExamPrefix } from '../../core/addresses';
import { localdata } from '../../core/localdata';
import { ExamLaunchState } from '../../handover/launch-state';
import type { ExamLogger } from '../../core/oplog/exam-log';
import { CARD_HANDLER, createCardLoader, PRACTICE_CARD_REQUEST, type CardEntry, type CardRequest } from '../shared/problem-card';
import { intOf } from '../shared/problem-record';
import type { ProblemCardFrame, ProblemCardHost } from './interface';

export { CARD_DISCONNECTED, CARD_FAILED, CARD_HANDLER, cardPartitions } from '../shared/problem-card';

/** The card's request, chosen when the frame loads: the exam's with its three ids, else practice's. */
export function cardRequest(): CardRequest {
  if (localdata.get('curr_type') !== 'exam') return PRACTICE_CARD_REQUEST;
  const id = (key: string) => intOf(localdata.get(key));
  return {
    action: 'switchProblemList',
    fields: [
      ['action', 'switchProblemList'],
      ['userID', id('userID')],
      ['paperID', id('paperID')],
      ['arrangeID', id('arrangeID')],
    ],
  };
}

export interface ProblemCardDeps {
  host: ProblemCardHost;
  log: ExamLogger;
}

export function createProblemCard({ host, log }: ProblemCardDeps) {
  const url = mobileExamPrefix(examServerBase(ExamLaunchState.examServer.read())) + CARD_HANDLER;
  const loader = createCardLoader({ platform: host.platform, url, request: cardRequest(), log });
  let moving = false;
  log('norm', '已进入a_tab-exam-problemcard页面');

  /**
   * A tap on an entry: the answer on screen goes to its save (the index
   * follows once the server has taken it, and once the chosen problem is
   * drawn), the chosen problem is shown at once, then the card closes. The render resets `radioProblemID`, so it is
   * set once the problem is drawn.
   */
  async function choose(entry: CardEntry): Promise<void> {
    if (moving) return;
    moving = true;
    try {
      log('norm', `点击题库标签，selProblemID=${entry.problemID}`);
      host.saveCurProblem(() => host.updateProblemIndex());
      // a problem not loaded yet comes after the save's reply: the position follows it once it is drawn
      if (await host.loadProblemDetails(entry.problemID)) host.updateProblemIndex();
      host.radioProblemID = intOf(entry.problemID);
      host.problemcardHide();
    } finally {
      moving = false;
    }
  }

  const frame: ProblemCardFrame = { showProblemCard: loader.showProblemCard };
  return {
    view: { partitions: loader.partitions },
    frame,
    showProblemCard: loader.showProblemCard,
    choose,
    /** The card's own back action. */
    back: () => host.problemcardHide(),
  };
}

export type ProblemCard = ReturnType<typeof createProblemCard>;
