/** The history: the search field, the four chip rows and the cards in a pull-to-refresh list. Server texts are set as text. */
import { ScreenHeader } from '../../ui/screen-header';
import { PullListView } from '../../ui/pull-list';
import { CHIP_ROWS, ROW_ORDER, type ChipRow } from './filter';
import type { HistoryCard, PracticeHistory } from './history';

/**
 * Draws one row of chips, where a chip's index in CHIP_ROWS[row] is its identity: the same number
 * is compared with active[row], sent to whereActive and, in the sort row, used to look up
 * badges[i]. Reordering the texts therefore changes what a tap selects. Each text also serves as
 * the key, so texts within a row must differ.
 */
function ChipRowView({ screen, row }: { screen: PracticeHistory; row: ChipRow }) {
  // Reading the signal while rendering subscribes this row, so a tap redraws it without local
  // state.
  const { active, badges } = screen.chips.value;
  return (
    <div class={`history-chips history-chips-${row}`} role="group">
      {CHIP_ROWS[row].map((text, i) => (
        <button
          type="button"
          key={text}
          class={`history-chip${active[row] === i ? ' history-chip-active' : ''}`}
          aria-pressed={active[row] === i}
          onClick={() => screen.whereActive(row, i)}
        >
          {text}
          {row === 'sort' && <span class="history-badge">{badges[i]}</span>}
        </button>
      ))}
    </div>
  );
}

/**
 * The opening and the deleting are sibling buttons, so a tap on delete never bubbles into the
 * handler that opens the practice. The whole card goes to delPracticeHistory, which finds it in
 * the list by key but sends the server item.practiceID. With leaving set to 'fade' the class
 * becomes history-card-fade, and 600 ms later history-card-collapse.
 */
function Card({ screen, card }: { screen: PracticeHistory; card: HistoryCard }) {
  const { item } = card;
  return (
    <li class={`history-card${card.leaving ? ` history-card-${card.leaving}` : ''}`}>
      <button type="button" class="history-open" onClick={() => screen.onEnterPracticeHistory(item)}>
        <span class="history-card-head">
          <span class="history-date">{`[${item.practiceDate}] `}</span>
          <span class="history-name">{item.practiceName}</span>
        </span>
        <span class="history-figures">
          <span>{`答题数量：${item.practiceCount}`}</span>
          <span>{`答题速度：${item.practiceRate}`}</span>
          <span>
            <span class="history-spread">正确率</span>
            {`：${item.practiceAccuracy}%`}
          </span>
          <span>{`答题耗时：${item.practiceUsedTime}`}</span>
        </span>
      </button>
      <button type="button" class="history-delete" aria-label="删除" onClick={() => void screen.delPracticeHistory(card)} />
    </li>
  );
}

/**
 * The search field is uncontrolled: typing goes straight to screen.search, and nothing writes
 * back, so its text stays visible after a chip tap has started a query without it. The list counts
 * as empty while the first page of a query is still out, because starting a query clears the
 * cards.
 */
export function PracticeHistoryView({ screen, onBack }: { screen: PracticeHistory; onBack(): void }) {
  const cards = screen.cards.value;
  return (
    <div class="history-screen">
      <ScreenHeader title="练习历史" onBack={onBack} />
      <div class="history-search">
        <input class="search-field" type="search" aria-label="练习名称" placeholder="练习名称" onInput={(e) => screen.search((e.currentTarget as HTMLInputElement).value)} />
      </div>
      <div class="history-filter">
        {ROW_ORDER.map((row) => (
          <ChipRowView key={row} screen={screen} row={row} />
        ))}
      </div>
      <PullListView list={screen.list} class="history-list" empty={cards.length === 0}>
        <ul class="history-cards">
          {cards.map((card) => (
            <Card key={card.key} screen={screen} card={card} />
          ))}
        </ul>
      </PullListView>
    </div>
  );
}
