/** The ranking: medal rows for places 1 to 3, the place number from 4 on; names as text. */
import { ScreenHeader } from '../../ui/screen-header';
import { defaultHead, showDefaultHead } from '../../ui/default-head';
import medal1 from './medal-1.svg';
import medal2 from './medal-2.svg';
import medal3 from './medal-3.svg';
import { TITLE, type Ranking, type RankingRow } from './ranking';

/**
 * In order of place: the index is the place minus 1.
 */
const MEDALS = [medal1, medal2, medal3];

function Row({ row }: { row: RankingRow }) {
  // Place 3 reads index 2; place 4 reads index 3, which is undefined, so the row shows its number
  // instead of a medal.
  const medal = MEDALS[row.place - 1];
  return (
    <li class={`rank-row${medal ? ' rank-row-medal' : ''}`}>
      {medal ? <img class="rank-medal" src={medal} alt={`第${row.place}名`} /> : <span class="rank-place">{row.place}</span>}
      <img class="rank-picture" src={row.picture || defaultHead} alt="" onError={showDefaultHead} />
      <span class="rank-name">{row.chineseName}</span>
      <span class="rank-level" style={{ backgroundImage: `linear-gradient(to right, ${row.level.from}, ${row.level.to})` }}>
        {row.level.word}
      </span>
      <span class="rank-index">{row.index}</span>
    </li>
  );
}

/**
 * Until a readable reply arrives the rank is '' and the header shows the title alone; both signals
 * are read here, so a load redraws header and list. Places are unique within a reply, which makes
 * them usable as keys. In a row, an empty picture address falls back to the built-in head at once,
 * while an address that fails to load is handled by `onError`.
 */
export function RankingView({ screen, onBack, onExplain }: { screen: Ranking; onBack(): void; onExplain(): void }) {
  return (
    <>
      <ScreenHeader title={TITLE + screen.rank.value} onBack={onBack}>
        <button type="button" class="header-link" onClick={onExplain}>
          说明
        </button>
      </ScreenHeader>
      <main class="screen-body rank-body">
        <ol class="rank-list">
          {screen.rows.value.map((row) => (
            <Row key={row.place} row={row} />
          ))}
        </ol>
      </main>
    </>
  );
}
