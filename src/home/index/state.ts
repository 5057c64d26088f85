/**
 * Home's page state: which tabs, tiles and variants show, the badges, the
 * personal header and the update panel. Lives as long as one load of home.
 */
import { signal } from '@preact/signals';

export type HomeTab = 'learn' | 'exam' | 'task' | 'apply' | 'personal';

export const TAB_ORDER: readonly HomeTab[] = ['learn', 'exam', 'task', 'apply', 'personal'];
export const TAB_LABEL: Record<HomeTab, string> = { learn: '学习', exam: '考试', task: '作业', apply: '报名', personal: '我' };
export const TAB_TITLE: Record<HomeTab, string> = { learn: '学习', exam: '考试', task: '作业', apply: '考试报名', personal: '我' };

/** The tabs with two segments and a search box. */
export type SegmentedTab = 'exam' | 'task' | 'apply';
export const SEGMENTED_TABS: readonly SegmentedTab[] = ['exam', 'task', 'apply'];
export type Segment = 0 | 1;

/**
 * What a second segment shows: its loading indicator until its first load
 * replaces it, the loaded list, or (the exam tab) the exam lock's text.
 */
export type SecondSegment = 'loading' | 'shown' | 'locked';

export type Tile = 'qrAdmin' | 'signProjects' | 'examLog' | 'monitorMessage' | 'monitorPaper' | 'learnSign' | 'questionnaire';

export interface Banner {
  id: number;
  /** The server's markup as sent; it reaches the page only through `setSanitizedHtml`. */
  html: string;
}

export function createHomeState() {
  return {
    title: signal(TAB_TITLE.learn),
    selected: signal<HomeTab>('learn'),
    tabs: signal<Record<HomeTab, boolean>>({ learn: true, exam: true, task: true, apply: true, personal: true }),
    badges: signal<Partial<Record<HomeTab, number>>>({}),
    /** The header's scan entry: hidden until a good reply shows it. */
    showScan: signal(false),
    showSearch: signal(true),
    learnVariant: signal<'cards' | 'classic'>('cards'),
    showCourseArea: signal(true),
    showCoursewareCard: signal(false),
    showRankingCard: signal(true),
    courseBadge: signal('课程名称'),
    tiles: signal<Record<Tile, boolean>>({
      qrAdmin: false,
      signProjects: true,
      examLog: false,
      monitorMessage: false,
      monitorPaper: false,
      learnSign: false,
      questionnaire: false,
    }),
    header: signal({ picture: '', nameLine: '未登录', accountLine: '账号:' }),
    versionLabel: signal(''),
    banners: signal<Banner[]>([]),
    messageCount: signal(0),
    updatePanel: signal(false),
    logoutBusy: signal(false),
    segment: signal<Record<SegmentedTab, Segment>>({ exam: 0, task: 0, apply: 0 }),
    second: signal<Record<SegmentedTab, SecondSegment>>({ exam: 'loading', task: 'loading', apply: 'loading' }),
    /** The segments' height once the page has settled, before the view measures a shown list's room; unset before. */
    listHeight: signal<number | undefined>(undefined),
    /** The exam-token popover and the text of its box. */
    popover: signal(false),
    token: signal(''),
  };
}

export type HomeState = ReturnType<typeof createHomeState>;

export function setTile(state: HomeState, tiles: Partial<Record<Tile, boolean>>): void {
  state.tiles.value = { ...state.tiles.value, ...tiles };
}

export function setTabs(state: HomeState, tabs: Partial<Record<HomeTab, boolean>>): void {
  state.tabs.value = { ...state.tabs.value, ...tabs };
}

export function setBadge(state: HomeState, tab: HomeTab, count: number): void {
  state.badges.value = { ...state.badges.value, [tab]: count };
}
