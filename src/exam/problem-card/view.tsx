/** The exam's answer card in its frame: the shared card's view over the frame's card. */
import { ProblemCardView as SharedCardView } from '../shared/problem-card-view';
import type { ProblemCard } from './card';

export function ProblemCardView({ card }: { card: ProblemCard }) {
  return <SharedCardView partitions={card.view.partitions.value} onChoose={(entry) => void card.choose(entry)} />;
}
