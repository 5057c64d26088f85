/**
 * The question banks that practice draws from, by course, and what each user
 * has of them: wrong answers, favourite folders, past practices. The random
 * practice takes the whole bank in bank order (a new practice at each start),
 * so tests know where each kind stands; the sequence practice takes a
 * chapter's problems.
 *
 * Course 11's bank has every kind (1 to 5, 7, 8, 9, 12), the groups 5, none,
 * 5 again and a group without a stem, audio and video in stems, a formula,
 * named and nameless pictures, `TrueAnswer` in each of its forms, and a stem
 * holding a script that must never run.
 */

export interface PracticeProblemSeed {
  pID: number;
  basicType: number;
  problemType: string;
  problemMain: string;
  /** 0: no group. */
  groupID: number;
  groupMain: string;
  options: string[];
  blankCount: number;
  /** The standard answer in display form: a letter, "正确"/"错误", the blanks joined by ",", or as the bank keeps it. */
  TrueAnswer: string;
  Description: string;
}

export interface ChapterSeed {
  contentID: number;
  name: string;
  problems: number[];
}

export interface PastPracticeSeed {
  practiceID: number;
  userID: number;
  problems: number[];
  /** Answers by problem id, as `practiceSave` keeps them. */
  answers: Record<number, { answerMain: string; answerSubs: string[] }>;
}

/**
 * A chapter of a course's tree as `handler/content.ashx` lists it, one level
 * a request; a node without `children` is a leaf, whose id is a chapter of
 * `chapters` (its sequence practice).
 */
export interface ContentNodeSeed {
  id: number;
  text: string;
  /** A leaf's completion in per cent, as the server sends it. */
  percentage?: number;
  children?: ContentNodeSeed[];
}

export interface FolderSeed {
  collectID: number;
  userID: number;
  name: string;
  problems: number[];
}

export interface PracticeSeed {
  /** The bank of each course, in bank order. */
  banks: Record<number, PracticeProblemSeed[]>;
  chapters: ChapterSeed[];
  /** The chapter tree of each course, top level first; a course without one has none. */
  contents: Record<number, ContentNodeSeed[]>;
  /** Each user's wrong answers, by user id. */
  wrong: Record<number, number[]>;
  folders: FolderSeed[];
  past: PastPracticeSeed[];
}

const TEMP = '../../temp/';
const p = (text: string) => `<p>${text}</p>`;

function problem(pID: number, basicType: number, problemType: string, fields: Partial<PracticeProblemSeed> & { problemMain: string }): PracticeProblemSeed {
  return { pID, basicType, problemType, groupID: 0, groupMain: '', options: [], blankCount: 0, TrueAnswer: '', Description: '', ...fields };
}

const AUDIO_GROUP_MAIN = `${p('听录音，回答下列问题：')}<p><embed src='${TEMP}fire_drill.mp3' width="300" height="40"></p>`;

/** 低压电工作业: sixteen problems. */
const course11: PracticeProblemSeed[] = [
  problem(5101, 4, '单项选择题', {
    problemMain: `${p('下图所示的安全标志表示（ ）。')}<p><img src="${TEMP}safety_sign.png" name="safety_sign" alt="安全标志" /></p>`,
    options: [p('禁止烟火'), p('当心触电'), p('必须戴安全帽'), p('紧急出口')],
    TrueAnswer: 'B',
    Description: p('黄色三角形加闪电符号是“当心触电”。'),
  }),
  problem(5102, 2, '判断题', {
    problemMain: p('电气设备的金属外壳必须可靠接地或接零。'),
    TrueAnswer: '正确',
    Description: p('防止外壳带电伤人。'),
  }),
  problem(5103, 2, '判断题', {
    problemMain: p('使用灭火器时，应站在火源的下风方向。'),
    TrueAnswer: '错误',
    Description: p('应站在上风方向。'),
  }),
  problem(5104, 5, '多项选择题', {
    problemMain: p('下列属于个人防护用品的有（ ）。'),
    options: [p('安全帽'), p('绝缘手套'), p('灭火器'), p('护目镜')],
    TrueAnswer: 'ABD',
    Description: p('灭火器是消防器材。'),
  }),
  problem(5105, 3, '填空题', {
    problemMain: p('三相四线制中，线电压为（ ）V，相电压为（ ）V。'),
    blankCount: 2,
    TrueAnswer: '380,220',
    Description: p('线电压是相电压的 √3 倍。'),
  }),
  problem(5106, 1, '问答题', {
    problemMain: `${p('用欧姆定律说明：电压一定时，电阻越大电流越小。')}<p><img src="../../common/showeq.ashx?eq=I%3DU%2FR" alt="公式" /></p>`,
    TrueAnswer: p('由 I = U / R，U 不变时 R 越大 I 越小。'),
    Description: p('从公式出发作答。'),
  }),
  problem(5107, 7, '辨析题', {
    problemMain: p('只要穿戴了绝缘手套，就可以带电作业。'),
    TrueAnswer: `错误,${p('绝缘手套只是辅助安全用具。')}`,
    Description: p('带电作业须经批准并采取全套措施。'),
  }),
  problem(5108, 4, '单项选择题', {
    problemMain: p('录音中，疏散时应当（ ）。'),
    groupID: 5,
    groupMain: AUDIO_GROUP_MAIN,
    options: [p('乘坐电梯'), p('返回取物'), p('沿疏散通道有序撤离'), p('躲进卫生间')],
    TrueAnswer: 'C',
    Description: p('不乘电梯，沿通道撤离。'),
  }),
  problem(5109, 4, '单项选择题', {
    problemMain: `${p('下图中的仪表是（ ）。')}<p><img src="${TEMP}meter.png" alt="仪表" /></p>`,
    options: [p('万用表'), p('兆欧表'), p('钳形电流表'), p('电能表')],
    TrueAnswer: 'A',
  }),
  problem(5110, 2, '判断题', {
    problemMain: p('录音中提到，烟雾较大时应弯腰低姿前进。'),
    groupID: 5,
    groupMain: AUDIO_GROUP_MAIN,
    TrueAnswer: '正确',
  }),
  problem(5111, 4, '单项选择题', {
    problemMain: p('本组题没有材料：我国的安全电压额定值最高为（ ）。'),
    groupID: 6,
    options: [p('12 V'), p('24 V'), p('36 V'), p('42 V')],
    TrueAnswer: 'D',
  }),
  problem(5112, 1, '问答题', {
    problemMain: `${p('观看视频，简述触电急救的步骤。')}<p><embed src="${TEMP}first_aid.mp4" width="300" height="200"></p>`,
    TrueAnswer: p('脱离电源、判断意识、呼救、心肺复苏。'),
  }),
  problem(5113, 8, '办公软件操作题', { problemMain: p('在电脑上打开“安全检查表.xlsx”，按部门汇总隐患数量。') }),
  problem(5114, 9, '计算机系统操作题', { problemMain: p('在电脑上为共享文件夹“安全资料”设置只读权限。') }),
  problem(5115, 12, '评分题', { problemMain: p('请为本章内容的实用程度打分（1~100）。') }),
  problem(5116, 4, '单项选择题', {
    problemMain: `${p('发现有人触电，首先应当（ ）。')}<script>window.__practiceRan = 1</script><img src="x" onerror="window.__practiceRan = 2" alt="" />`,
    options: [p('尽快使触电者脱离电源'), p('用手拉开触电者'), p('打电话后等待'), p('给触电者喝水')],
    TrueAnswer: 'A',
    Description: p('先断电源，<a href="javascript:window.__practiceRan=3">再施救</a>。'),
  }),
];

export const STUDENT05 = 1009;

export const practiceSeed: PracticeSeed = {
  banks: { 11: course11 },
  chapters: [
    { contentID: 111, name: '第一章 电工基础', problems: [5101, 5102, 5103, 5104, 5105, 5106, 5107] },
    { contentID: 112, name: '第二章 安全用电', problems: [5108, 5109, 5110, 5111, 5112, 5113, 5114, 5115, 5116] },
    { contentID: 113, name: '第三章 启动与调速', problems: [5101, 5102, 5103] },
  ],
  contents: {
    // five levels deep: 113 is a leaf at the fifth; 105 is a chapter without sub-chapters
    11: [
      {
        id: 100,
        text: '第一篇 低压电工基础',
        children: [
          {
            id: 101,
            text: '第一单元 电工基础知识',
            children: [
              { id: 111, text: '第一章 电工基础', percentage: 12.5 },
              { id: 112, text: '第二章 安全用电', percentage: 0 },
            ],
          },
          {
            id: 102,
            text: '第二单元 电气设备',
            children: [{ id: 103, text: '电动机', children: [{ id: 104, text: '三相异步电动机', children: [{ id: 113, text: '第三章 启动与调速', percentage: 100 }] }] }],
          },
        ],
      },
      { id: 105, text: '第二篇 应急处置', children: [] },
    ],
  },
  wrong: { [STUDENT05]: [5101, 5104, 5105] },
  folders: [
    { collectID: 21, userID: STUDENT05, name: '重点', problems: [5102, 5106, 5116] },
    { collectID: 22, userID: STUDENT05, name: '易错', problems: [5104, 5105] },
  ],
  past: [
    {
      practiceID: 9001,
      userID: STUDENT05,
      problems: [5101, 5102, 5103],
      answers: { 5101: { answerMain: '1', answerSubs: [] }, 5102: { answerMain: '0', answerSubs: [] } },
    },
  ],
};

/** An organisation without practice. */
export const noPractice: PracticeSeed = { banks: {}, chapters: [], contents: {}, wrong: {}, folders: [], past: [] };
