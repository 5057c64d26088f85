/**
 * `DiligenceLevel`: the level word shown beside a user's name, by the
 * diligence index (the number of problems practised). The first row whose
 * bound the index is below applies; the last has none.
 */
export interface DiligenceLevel {
  level: number;
  /** The index is below this; undefined for the top level. */
  below?: number;
  word: string;
  /** The badge's left-to-right gradient. */
  from: string;
  to: string;
}

export const DILIGENCE_LEVELS: readonly DiligenceLevel[] = [
  { level: 1, below: 100, word: '学渣', from: '#89CA80', to: '#9CCB95' },
  { level: 2, below: 500, word: '学弱', from: '#1DBC04', to: '#4FC83C' },
  { level: 3, below: 2000, word: '学酥', from: '#7EA5EA', to: '#86ADF1' },
  { level: 4, below: 5000, word: '学霸', from: '#169B9D', to: '#41B9BA' },
  { level: 5, below: 10000, word: '学神', from: '#FA9A2A', to: '#FBAE54' },
  { level: 6, below: 20000, word: '砖家', from: '#FC7750', to: '#F2977D' },
  { level: 7, below: 50000, word: '叫兽', from: '#F8330A', to: '#FB5D3B' },
  { level: 8, below: 100000, word: '院长', from: '#B70DF9', to: '#CE7DFB' },
  { level: 9, word: '笑傲江湖', from: '#524F6C', to: '#7F80A0' },
];

export function diligenceLevel(index: number): DiligenceLevel {
  return DILIGENCE_LEVELS.find((l) => l.below === undefined || index < l.below) as DiligenceLevel;
}
