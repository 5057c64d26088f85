/**
 * Reading a 1,000-problem `LoadProblemList` reply: the reply reader against
 * `JSON.parse` of the same data, once for a strict-JSON reply and once for an
 * object literal with bare keys and single quotes, as the exam server writes it.
 */
import { ReplyReader } from '../src/core/reply-reader';
import { medianTimes, ratioLine } from './timing';

const kinds = [
  { basicType: 1, problemType: '问答题' },
  { basicType: 2, problemType: '判断题' },
  { basicType: 3, problemType: '填空题' },
  { basicType: 4, problemType: '单选题' },
  { basicType: 5, problemType: '多选题' },
];

function problem(i: number): Record<string, unknown> {
  const kind = kinds[i % kinds.length];
  const options = ['A', 'B', 'C', 'D'].map(
    (letter, k) => `<p><span style="font-family:宋体">${letter}. 第${i + 1}题的选项${k + 1}：“安全第一”与'预防为主'</span></p>`,
  );
  return {
    pID: 10000 + i,
    preProblemID: i === 0 ? 0 : 9999 + i,
    nextProblemID: i === 999 ? 0 : 10001 + i,
    curProgress: i + 1,
    basicType: kind.basicType,
    problemType: kind.problemType,
    problemScore: 2.5,
    problemMain: `<p style="text-align:left">第${i + 1}题：下列关于"安全生产"的说法，哪一项是正确的？It's <b>重要</b>&nbsp;的<img src="../temp/p${i}.png" alt="图"/></p>`,
    groupID: i % 10 === 0 ? 500 + i : -1,
    groupMain: i % 10 === 0 ? '<p>阅读下面的材料，回答问题。</p>' : '',
    subs: kind.basicType >= 4 ? JSON.stringify(options) : '[]',
    blankCount: kind.basicType === 3 ? 2 : 0,
    answerMain: i % 3 === 0 ? '1' : '',
    answerSubs: kind.basicType === 3 ? ['答案一', '答案二'] : [],
    attachMents: [],
    standardAnswer: kind.basicType === 4 ? '2' : '1',
    Description: '<p>解析：依据《安全生产法》第三条。</p>',
    marked: 0,
    limitTime: 0,
    usedTime: i % 7,
  };
}

export function loadProblemListReply(count = 1000): Record<string, unknown> {
  return {
    success: true,
    msg: '',
    FixedTime: false,
    AutoChange: false,
    data: Array.from({ length: count }, (_, i) => problem(i)),
  };
}

/** The same data as the exam server writes it: bare keys, single-quoted texts. */
export function toLiteral(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return `'${value.replace(/[\\'\r\n]/g, (c) => ({ '\\': '\\\\', "'": "\\'", '\r': '\\r', '\n': '\\n' })[c] as string)}'`;
  if (typeof value !== 'object') return String(value);
  if (Array.isArray(value)) return `[${value.map(toLiteral).join(',')}]`;
  return `{${Object.entries(value)
    .map(([k, v]) => `${k}:${toLiteral(v)}`)
    .join(',')}}`;
}

/** The reader's figures: its time on each reply over `JSON.parse` of the same data. */
export default function readerBench(): string[] {
  const data = loadProblemListReply();
  const json = JSON.stringify(data);
  const literal = toLiteral(data);
  const read = (text: string): unknown => {
    const r = ReplyReader.read(text);
    if (r.kind !== 'ok') throw new Error(`reader refused the fixture: ${r.kind}`);
    return r.value;
  };
  if (JSON.stringify(read(literal)) !== json || JSON.stringify(read(json)) !== json) {
    throw new Error('reader and JSON.parse disagree on the fixture');
  }
  const t = medianTimes({
    base: () => JSON.parse(json),
    json: () => read(json),
    literal: () => read(literal),
  });
  return [ratioLine('reader-json-ratio', t.json / t.base, 1.5), ratioLine('reader-literal-ratio', t.literal / t.base, 2)];
}
