/** The study hall's view: a grid of cards, the courseware card with its count. */
import { ScreenHeader } from '../../ui/screen-header';
import type { StudyHall } from './hall';

export function StudyHallView({ hall }: { hall: StudyHall }) {
  const count = hall.count.value;
  return (
    <>
      <ScreenHeader title="学习大厅" onBack={hall.back} />
      <main class="hall-grid">
        {hall.cards.map((card) => (
          <button type="button" key={card} class="hall-card" data-card={card} onClick={() => hall.tap(card)}>
            <span>{card}</span>
            {card === '课件' && count !== undefined && <span class="hall-badge">{count}</span>}
          </button>
        ))}
      </main>
    </>
  );
}
