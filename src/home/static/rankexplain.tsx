/** `a_rankexplain` ("说明"): the diligence index and its level table. */
import { ScreenHeader } from '../../ui/screen-header';
import type { StaticProps } from './static-props';

/**
 * The index column is display text that nothing here compares with a user's count. Rows are read
 * from the top and the first bound that fits gives the level: 300 is not below 100 but is below
 * 500, so it reads as level 2.
 */
export const LEVELS: [level: number, index: string, title: string][] = [
  [1, '< 100', '学渣'],
  [2, '< 500', '学弱'],
  [3, '< 2000', '学酥'],
  [4, '< 5000', '学霸'],
  [5, '< 10000', '学神'],
  [6, '< 20000', '砖家'],
  [7, '< 50000', '叫兽'],
  [8, '< 100000', '院长'],
  [9, '> 100000', '???'],
];

/**
 * Draws LEVELS in array order with the level as row key, so level numbers must stay distinct.
 */
export function RankExplain({ onBack }: StaticProps) {
  return (
    <>
      <ScreenHeader title="说明" onBack={onBack} />
      <main class="screen-body static-text">
        <h2>什么是勤奋指数？</h2>
        <p>勤奋指数就是练习题数，越练习勤奋指数越高,每练习一道题增加一个勤奋指数。</p>
        <h2>勤奋指数身份等级系统</h2>
        <table class="static-table">
          <thead>
            <tr>
              <th>等级</th>
              <th>勤奋指数</th>
              <th>身份</th>
            </tr>
          </thead>
          <tbody>
            {LEVELS.map(([level, index, title]) => (
              <tr key={level}>
                <td>{level}</td>
                <td>{index}</td>
                <td>{title}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </main>
    </>
  );
}
