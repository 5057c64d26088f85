/**
 * The papers the stand-in's exam servers hand out with `LoadProblemList`:
 * the problems as the paper holds them, in paper order. The record the server
 * sends is made from a problem, its place in the paper and the candidate's
 * saved answer (ops/problem-list.ts).
 *
 * Pictures in the markup point where the server keeps them (`../../temp/...`
 * from a page of `MobileExam/subpages`, and `common/showeq.ashx` for
 * formulas); the stand-in serves them (media.ts).
 */

export interface ProblemSeed {
  pID: number;
  /** 1 essay, 2 judgement, 3 blank filling, 4 single choice, 5 multiple choice, 7 discrimination, 8 and 9 operation tasks, 12 evaluation score. */
  basicType: number;
  problemType: string;
  problemHelp: string;
  problemScore: number;
  problemMain: string;
  /** -1: no group. */
  groupID: number;
  /** The group's shared stem, carried by every problem of the group; empty without one. */
  groupMain: string;
  /** Option markup in the server's order; empty for kinds without options. */
  options: string[];
  blankCount: number;
  /** In the answer encoding of the kind. */
  standardAnswer: string;
  Description: string;
  /** Seconds; used when the paper's per-problem limit (`FixedTime`) is on. */
  limitTime: number;
  attachMents: { name: string; url: string }[];
}

export interface PaperSeed {
  /** The name arrangements use to name their paper. */
  key: string;
  problems: ProblemSeed[];
  /**
   * Ids and counts go out as decimal texts, as some servers send them: the
   * client must find a record whether its id comes as text or as number.
   */
  numbersAsText?: boolean;
}

/** Where the server keeps pictures and media, from a page of `MobileExam/subpages` (the web build's addresses). */
const TEMP = '../../temp/';

const img = (name: string, ext: string, alt: string) => `<img src="${TEMP}${name}.${ext}" name="${name}" alt="${alt}" />`;
const formula = (eq: string, alt: string) => `<img src="../../common/showeq.ashx?eq=${encodeURIComponent(eq)}" alt="${alt}" />`;

interface Kind {
  basicType: number;
  problemType: string;
  problemHelp: string;
}

const ESSAY: Kind = { basicType: 1, problemType: '问答题', problemHelp: '请在答题区内作答' };
const JUDGE: Kind = { basicType: 2, problemType: '判断题', problemHelp: '请判断对错' };
const BLANK: Kind = { basicType: 3, problemType: '填空题', problemHelp: '请在空格处填写答案' };
const SINGLE: Kind = { basicType: 4, problemType: '单选题', problemHelp: '请选择一个正确答案' };
const MULTI: Kind = { basicType: 5, problemType: '多选题', problemHelp: '请选择所有正确答案' };
const DISCRIMINATE: Kind = { basicType: 7, problemType: '辨析题', problemHelp: '先判断对错，再说明理由' };
const OFFICE_TASK: Kind = { basicType: 8, problemType: '办公软件操作题', problemHelp: '请在电脑上完成操作' };
const SYSTEM_TASK: Kind = { basicType: 9, problemType: '计算机系统操作题', problemHelp: '请在电脑上完成操作' };
const SCORE: Kind = { basicType: 12, problemType: '评分题', problemHelp: '请给出1~100的分数' };

type ProblemInput = Partial<Omit<ProblemSeed, 'pID' | 'basicType' | 'problemType' | 'problemHelp'>> & { problemMain: string };

function problem(pID: number, kind: Kind, fields: ProblemInput): ProblemSeed {
  return {
    pID,
    ...kind,
    problemScore: 2,
    groupID: -1,
    groupMain: '',
    options: [],
    blankCount: 0,
    standardAnswer: '',
    Description: '',
    limitTime: 60,
    attachMents: [],
    ...fields,
  };
}

const p = (text: string) => `<p>${text}</p>`;

const READING_GROUP = 31;
const READING_MAIN = p(
  '阅读下面的材料，回答问题：某车间在检修设备时未切断电源，一名维修工在拆卸电机接线盒时触电受伤。事后调查发现，车间没有执行“停电、验电、挂牌上锁”的规定。',
);
const AUDIO_GROUP = 32;
const AUDIO_MAIN = `${p('听下面的录音，回答问题：')}<p><embed src='${TEMP}fire_drill.mp3' width="300" height="40"></p>`;

/** The open exam's paper: 27 problems of every kind, two groups, media, pictures and a formula. */
const safetyProblems: ProblemSeed[] = [
  problem(1101, SINGLE, {
    problemMain: p('我国安全生产工作的方针是（ ）。'),
    options: [p('安全第一、预防为主、综合治理'), p('生产第一、安全第二'), p('先生产、后安全'), p('安全为了生产')],
    standardAnswer: '0',
    Description: p('《安全生产法》第三条规定了这一方针。'),
  }),
  problem(1102, SINGLE, {
    problemMain: `${p('下图所示的安全标志表示（ ）。')}<p>${img('safety_sign', 'png', '安全标志')}</p>`,
    options: [p('禁止烟火'), p('当心触电'), p('必须戴安全帽'), p('紧急出口')],
    standardAnswer: '1',
    Description: p('黄色三角形加闪电符号是“当心触电”警告标志。'),
  }),
  problem(1103, SINGLE, {
    problemMain: `${p('额定电压为 220 V、功率为 1100 W 的电热器，正常工作时的电流为（ ）。')}<p>${formula('I=P/U', '公式')}</p>`,
    options: [p('2 A'), p('5 A'), p('10 A'), p('0.2 A')],
    standardAnswer: '1',
    Description: p('I = P / U = 1100 / 220 = 5 A。'),
  }),
  problem(1104, SINGLE, {
    problemMain: p('发现有人触电时，首先应当（ ）。'),
    options: [p('立即用手将触电者拉开'), p('尽快使触电者脱离电源'), p('立即打电话报警后等待'), p('给触电者喝水')],
    standardAnswer: '1',
  }),
  problem(1105, SINGLE, {
    problemMain: p('手持电动工具的绝缘电阻，Ⅰ类工具不应低于（ ）MΩ。'),
    options: [p('0.5'), p('1'), p('2'), p('7')],
    standardAnswer: '2',
  }),
  problem(1106, SINGLE, {
    problemMain: p('干粉灭火器适用于扑救（ ）。'),
    options: [p('带电设备火灾'), p('金属钠火灾'), p('精密仪器火灾'), p('以上都不适用')],
    standardAnswer: '0',
  }),
  problem(1107, MULTI, {
    problemMain: p('下列属于个人防护用品的有（ ）。'),
    options: [p('安全帽'), p('绝缘手套'), p('灭火器'), p('护目镜'), p('警示牌')],
    standardAnswer: '0,1,3',
    Description: p('灭火器和警示牌是安全设施，不是个人防护用品。'),
  }),
  problem(1108, MULTI, {
    problemMain: p('电气火灾的主要原因包括（ ）。'),
    options: [p('线路短路'), p('过负荷'), p('接触电阻过大'), p('照明充足')],
    standardAnswer: '0,1,2',
  }),
  problem(1109, MULTI, {
    problemMain: `${p('下列关于安全电压的说法，正确的有（ ）。')}<p>${img('voltage_chart', 'png', '安全电压等级')}</p>`,
    options: [p('我国安全电压额定值有 42 V、36 V、24 V、12 V、6 V'), p('潮湿场所应选用较低的安全电压'), p('安全电压下绝对不会触电'), p('安全电压应由安全隔离变压器供电')],
    standardAnswer: '0,1,3',
  }),
  problem(1110, MULTI, {
    problemMain: p('事故调查处理应坚持的原则有（ ）。'),
    options: [p('事故原因未查清不放过'), p('责任人员未处理不放过'), p('整改措施未落实不放过'), p('有关人员未受到教育不放过')],
    standardAnswer: '0,1,2,3',
  }),
  problem(1111, JUDGE, { problemMain: p('生产经营单位可以以货币形式代替发放劳动防护用品。'), standardAnswer: '0' }),
  problem(1112, JUDGE, { problemMain: p('从业人员有权拒绝违章指挥和强令冒险作业。'), standardAnswer: '1' }),
  problem(1113, JUDGE, { problemMain: p('使用灭火器时，应站在火源的下风方向。'), standardAnswer: '0' }),
  problem(1114, JUDGE, { problemMain: p('电气设备的金属外壳必须可靠接地或接零。'), standardAnswer: '1' }),
  problem(1115, BLANK, {
    problemMain: p('我国规定的安全色有红、蓝、黄、（ ）四种。'),
    blankCount: 1,
    standardAnswer: '绿',
  }),
  problem(1116, BLANK, {
    problemMain: p('三相四线制供电系统中，线电压为（ ）V，相电压为（ ）V。'),
    blankCount: 2,
    standardAnswer: '380,220',
  }),
  problem(1117, BLANK, {
    problemMain: p('火灾报警电话是（ ），急救电话是（ ），报警电话是（ ）。'),
    blankCount: 3,
    standardAnswer: '119,120,110',
  }),
  problem(1118, SINGLE, {
    problemMain: p('材料中的事故，直接原因是（ ）。'),
    groupID: READING_GROUP,
    groupMain: READING_MAIN,
    options: [p('维修工带电作业'), p('电机质量不合格'), p('车间照明不足'), p('天气潮湿')],
    standardAnswer: '0',
  }),
  problem(1119, MULTI, {
    problemMain: p('为防止类似事故，车间应当（ ）。'),
    groupID: READING_GROUP,
    groupMain: READING_MAIN,
    options: [p('严格执行停电、验电、挂牌上锁'), p('检修前进行安全交底'), p('取消检修作业'), p('配备合格的绝缘工具')],
    standardAnswer: '0,1,3',
  }),
  problem(1120, JUDGE, {
    problemMain: p('材料中车间负责人对事故负有管理责任。'),
    groupID: READING_GROUP,
    groupMain: READING_MAIN,
    standardAnswer: '1',
  }),
  problem(1121, SINGLE, {
    problemMain: p('录音中，疏散时应当（ ）。'),
    groupID: AUDIO_GROUP,
    groupMain: AUDIO_MAIN,
    options: [p('乘坐电梯'), p('沿疏散通道有序撤离'), p('返回取贵重物品'), p('躲进卫生间')],
    standardAnswer: '1',
  }),
  problem(1122, JUDGE, {
    problemMain: p('录音中提到，烟雾较大时应弯腰低姿前进。'),
    groupID: AUDIO_GROUP,
    groupMain: AUDIO_MAIN,
    standardAnswer: '1',
  }),
  problem(1123, ESSAY, {
    problemMain: `${p('观看视频，简述触电急救的步骤。')}<p><embed src="${TEMP}first_aid.mp4" width="300" height="200"></p>`,
    problemScore: 10,
    limitTime: 300,
    standardAnswer: p('脱离电源、判断意识、呼救、心肺复苏。'),
  }),
  problem(1124, ESSAY, {
    problemMain: p('结合本岗位，谈谈你对“安全第一”的理解。'),
    problemScore: 10,
    limitTime: 300,
  }),
  problem(1125, DISCRIMINATE, {
    problemMain: p('只要穿戴了绝缘手套，就可以带电作业。'),
    problemScore: 5,
    standardAnswer: `0,${p('绝缘手套只是辅助安全用具，带电作业必须经批准并采取全套安全措施。')}`,
  }),
  problem(1126, DISCRIMINATE, {
    problemMain: p('安全生产责任制是生产经营单位最基本的安全管理制度。'),
    problemScore: 5,
    standardAnswer: `1,${p('它明确了各级人员的安全责任，是其他制度的基础。')}`,
  }),
  problem(1127, OFFICE_TASK, {
    problemMain: p('在电脑上打开“安全检查表.xlsx”，按部门汇总隐患数量，并保存。'),
    problemScore: 8,
    limitTime: 600,
    attachMents: [{ name: '安全检查表.xlsx', url: 'temp/安全检查表.xlsx' }],
  }),
  problem(1128, SYSTEM_TASK, {
    problemMain: p('在电脑上为共享文件夹“安全资料”设置只读权限。'),
    problemScore: 8,
    limitTime: 600,
  }),
  problem(1129, SCORE, {
    problemMain: p('请为本次安全培训的实用程度打分（1~100）。'),
    problemScore: 0,
  }),
];

/** The task's paper: every record carries its standard answer and explanation, which the candidate may be shown. */
const taskProblems: ProblemSeed[] = [
  problem(2101, SINGLE, {
    problemMain: p('欧姆定律的表达式是（ ）。'),
    options: [p('I = U / R'), p('I = U × R'), p('U = I / R'), p('R = U × I')],
    standardAnswer: '0',
    Description: p('电流与电压成正比，与电阻成反比。'),
  }),
  problem(2102, MULTI, {
    problemMain: p('下列属于导体的有（ ）。'),
    options: [p('铜'), p('橡胶'), p('铝'), p('盐水')],
    standardAnswer: '0,2,3',
    Description: p('橡胶是绝缘体。'),
  }),
  problem(2103, JUDGE, {
    problemMain: p('并联电路中各支路两端的电压相等。'),
    standardAnswer: '1',
    Description: p('并联各支路接在同样的两点之间。'),
  }),
  problem(2104, BLANK, {
    problemMain: p('电阻的单位是（ ），电流的单位是（ ）。'),
    blankCount: 2,
    standardAnswer: '欧姆,安培',
    Description: p('分别以 Ω 和 A 表示。'),
  }),
  problem(2105, ESSAY, {
    problemMain: p('简述串联电路的特点。'),
    problemScore: 10,
    standardAnswer: p('电流处处相等；总电压等于各部分电压之和；总电阻等于各电阻之和。'),
    Description: p('从电流、电压、电阻三方面回答。'),
  }),
  problem(2106, DISCRIMINATE, {
    problemMain: p('电阻越大，通过的电流一定越小。'),
    problemScore: 5,
    standardAnswer: `0,${p('电压不确定时无法比较电流大小。')}`,
    Description: p('须在电压一定的条件下比较。'),
  }),
  problem(2107, SCORE, {
    problemMain: p('请为本章内容的难度打分（1~100）。'),
    problemScore: 0,
    standardAnswer: '60',
    Description: p('凭自己的感受打分即可。'),
  }),
];

/** A questionnaire's paper: no standard answers. */
const surveyProblems: ProblemSeed[] = [
  problem(3101, SINGLE, {
    problemMain: p('你对本次培训的总体评价是（ ）。'),
    options: [p('非常满意'), p('满意'), p('一般'), p('不满意')],
    problemScore: 0,
  }),
  problem(3102, MULTI, {
    problemMain: p('你希望增加哪些培训内容（ ）。'),
    options: [p('实操演练'), p('案例分析'), p('法规解读'), p('应急演练')],
    problemScore: 0,
  }),
  problem(3103, ESSAY, { problemMain: p('你对培训还有什么建议？'), problemScore: 0, limitTime: 300 }),
];

/** Markup a careless author writes: links to the score report, to a picture, to another site, over an option's text. */
const REPORT_LINK = 'a_score-report.html?submitType=handSubmit';
const linkedProblems: ProblemSeed[] = [
  problem(3901, SINGLE, {
    problemMain: p(
      `按<a href="${REPORT_LINK}">评分标准</a>作答，对照<a href="${TEMP}safety_sign.png">标志图</a>，详见<a href="https://manual.example.com/guide">操作手册</a>：安全生产的方针是（ ）。`,
    ),
    options: [p(`<a href="${REPORT_LINK}">安全第一、预防为主</a>`), p('生产第一、安全第二'), p('先生产、后安全')],
    standardAnswer: '0',
  }),
  problem(3902, JUDGE, {
    problemMain: p(`进入<a href="../index.html">首页</a>不影响考试。`),
    standardAnswer: '0',
  }),
];

export const papers: Record<string, PaperSeed> = {
  safety: { key: 'safety', problems: safetyProblems },
  linked: { key: 'linked', problems: linkedProblems },
  task: { key: 'task', problems: taskProblems, numbersAsText: true },
  survey: { key: 'survey', problems: surveyProblems },
};

export type PaperKey = keyof typeof papers;
