/**
 * Practice's answer card, drawn in the practice's page (the exam's is a frame
 * of its own): the shared card's loader over `PracticeSwitchProblemList` at
 * the practice's prefix, and its view. It comes with the first opening of
 * the card, not with the page.
 */
import { mobileExamPrefix } from '../../core/addresses';
import { platform } from '../../platform';
import { CARD_HANDLER, createCardLoader, PRACTICE_CARD_REQUEST, type CardEntry } from '../../exam/shared/problem-card';
import { ProblemCardView } from '../../exam/shared/problem-card-view';

export function createPracticeCard() {
  // practice keeps no operation log
  const loader = createCardLoader({ platform: platform(), url: mobileExamPrefix() + CARD_HANDLER, request: PRACTICE_CARD_REQUEST, log: () => undefined });
  function View({ onChoose }: { onChoose(entry: CardEntry): void }) {
    return <ProblemCardView partitions={loader.partitions.value} onChoose={onChoose} />;
  }
  return { partitions: loader.partitions, showProblemCard: loader.showProblemCard, View };
}

export type PracticeCard = ReturnType<typeof createPracticeCard>;
