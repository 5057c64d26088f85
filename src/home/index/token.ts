/**
 * The exam-token popover: the lock icon of a sign-in exam card opens it for
 * that card, and its button enters the start chain at the sign-in check with
 * the typed token.
 */
import { platform } from '../../platform';
import { wholeNumber } from '../../core/ids';
import { ExamSignState } from '../../handover/sign-state';
import type { HomeState } from './state';

export const EMPTY_TOKEN_TEXT = '令牌编号不能为空';

export interface TokenTarget {
  paperID: number;
  arrangeID: number;
  /** The lock icon's third part: "true" when entering is a retake. */
  retake: string;
}

export interface TokenEntry {
  /** The lock icon of a card, with its identifier paper id "_" arrangement id "_" retake flag. */
  onShowCommand(id: string): void;
  /** The popover's button. */
  onCommandVerify(): Promise<void>;
  target(): TokenTarget | undefined;
}

/** The identifier split again; undefined unless both ids are whole numbers. */
export function tokenTarget(id: string): TokenTarget | undefined {
  const parts = String(id).split('_');
  if (parts.length !== 3) return undefined;
  const paperID = wholeNumber(parts[0]);
  const arrangeID = wholeNumber(parts[1]);
  if (paperID === undefined || arrangeID === undefined) return undefined;
  return { paperID, arrangeID, retake: parts[2] };
}

export function createTokenEntry(
  state: HomeState,
  StartExamBefore2: (paperID: number, arrangeID: number, repeatExam: boolean) => void,
): TokenEntry {
  let target: TokenTarget | undefined;

  return {
    onShowCommand(id) {
      const next = tokenTarget(id);
      if (!next) return;
      target = next;
      state.popover.value = true;
    },
    async onCommandVerify() {
      const token = state.token.value;
      if (token === '') {
        await platform().dialogs.alert(EMPTY_TOKEN_TEXT);
        return;
      }
      ExamSignState.examSginType.write('command');
      state.popover.value = false;
      state.token.value = '';
      ExamSignState.qr_examsign.write(token);
      if (target) StartExamBefore2(target.paperID, target.arrangeID, target.retake === 'true');
    },
    target: () => target,
  };
}
