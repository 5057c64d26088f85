/** The counts screen's view: six rows, each a kind's icon, label and count. */
import { ScreenHeader } from '../../ui/screen-header';
import { Icon } from '../courseware-icon';
import { countLine, ROWS, type CountsScreen } from './screen';

/**
 * Characters for the two icon names that `ROWS` allows beyond `IconKind`. The check on `row.icon`
 * below narrows the type both ways: these two index this table, the rest are valid for `Icon`.
 */
const OWN_ICON = { video: '视', img: '图' } as const;

/**
 * Until the reply `counts` is undefined, so each line reads "文件数：0"; a count of 3 then gives
 * "文件数:3". Rows can be tapped before that.
 */
export function CountsView({ screen }: { screen: CountsScreen }) {
  const counts = screen.counts.value;
  return (
    <>
      <ScreenHeader title="课件分类" onBack={screen.back} />
      <ul class="cw-rows cl-rows">
        {ROWS.map((row) => (
          <li key={row.field}>
            <button type="button" class="cw-row" data-kind={row.field} onClick={() => screen.tap(row)}>
              {row.icon === 'video' || row.icon === 'img' ? (
                <span class={`cw-icon cw-icon-${row.icon}`} aria-hidden="true">
                  {OWN_ICON[row.icon]}
                </span>
              ) : (
                <Icon kind={row.icon} />
              )}
              <span class="cw-row-text">
                <span class="cw-row-name">{row.label}</span>
                <span class="cw-line">{countLine(counts?.[row.field])}</span>
              </span>
            </button>
          </li>
        ))}
      </ul>
    </>
  );
}
