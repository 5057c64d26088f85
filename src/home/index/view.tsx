/**
 * Home's view: header, the five tabs and their panels, the personal grid,
 * the message banners and the update panel. It renders the state; the
 * start-up decides what shows.
 */
import type { RefObject } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { msgHide } from './messages';
import { putServerMarkup } from './server-markup';
import { defaultHead, showDefaultHead } from '../head-picture';
import { openLink } from './nav';
import { EXAM_LOCK_TEXT } from './segments';
import { TAB_LABEL, TAB_ORDER, type HomeState, type HomeTab, type Segment, type SegmentedTab, type Tile } from './state';

/**
 * What the view reads and the handlers its taps call. The view acts on the state by itself in
 * three places: the popover mask closes the popover, typing fills the token, and a banner's close
 * button calls msgHide.
 */
export interface HomeViewProps {
  state: HomeState;
  /**
   * Attached to a div that is rendered without children and only shown or hidden, so content
   * placed through this ref is not overwritten when the view renders again.
   */
  courseArea: RefObject<HTMLDivElement | null>;
  onTab(tab: HomeTab): void;
  /**
   * Called on every input event with the whole current text, not just the change; onListSearch
   * works the same way for its tab.
   */
  onSearch(text: string): void;
  onLogout(): void;
  onUpgrade(): void;
  onPractice(type: 'randompractice' | 'errorpractice'): void;
  onLearnSign(): void;
  /**
   * The segment is the index of the tapped label, 0 or 1. The view does not switch by itself: the
   * lists change over when state.segment does.
   */
  onSlide(tab: SegmentedTab, segment: Segment): void;
  onListSearch(tab: SegmentedTab, text: string): void;
  onCommandVerify(): void;
}

const SUB = 'subpages/';

/**
 * A hidden entry stays in the page and is only not displayed. The badge is left out for undefined
 * alone, so an empty text would still draw an empty badge.
 */
function Entry(props: { label: string; onClick: () => void; badge?: string; hidden?: boolean }) {
  return (
    <button type="button" class="home-entry" hidden={props.hidden} onClick={props.onClick}>
      <span>{props.label}</span>
      {props.badge !== undefined && <span class="home-badge home-badge-text">{props.badge}</span>}
    </button>
  );
}

/** Drawn rather than a glyph: phones lack fonts for the symbol characters. */
function ScanIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" aria-hidden="true">
      <path d="M3 8V3h5M16 3h5v5M21 16v5h-5M8 21H3v-5M3 12h18" />
    </svg>
  );
}

/**
 * Returns a handler instead of opening the page, because calls to link stand directly in the
 * markup and run at render time; openLink runs only on the tap.
 */
function link(page: string) {
  return () => openLink(page);
}

/** Server markup, put on the page by the sanitiser (which also owns the taps on its links). */
function ServerMarkup(props: { html: string; class: string }) {
  const ref = useRef<HTMLDivElement>(null);
  // A layout effect fills the div before the browser paints, so the banner does not flash empty.
  // It runs again only when the html changes; the div has no children of its own, so other renders
  // leave the placed markup alone.
  useLayoutEffect(() => {
    if (ref.current) putServerMarkup(ref.current, props.html);
  }, [props.html]);
  return <div class={props.class} ref={ref} />;
}

/**
 * A banner: a tap on its body opens the message screen. The body is no link
 * of its own, so the server's links inside it stay links of their own.
 */
function Banner(props: { html: string; onClose(): void }) {
  // The close button is a sibling of the body, not inside it. A tap on it therefore does not
  // bubble into the body's handler and open the message screen.
  return (
    <div class="home-banner">
      <div class="home-banner-body" onClick={link(SUB + 'a_tab-main-message.html')}>
        <ServerMarkup class="home-banner-text" html={props.html} />
      </div>
      <button type="button" class="home-banner-close" aria-label="关闭" onClick={props.onClose}>
        ×
      </button>
    </div>
  );
}

/**
 * The built-in learn panel, mounted only while learnVariant is 'classic'. The random and
 * wrong-question entries go out through onPractice; the others open their page directly. The
 * courseware and ranking cards follow their own state flags.
 */
function Classic({ state, onPractice }: HomeViewProps) {
  return (
    <div class="home-classic">
      <div class="home-grid">
        <Entry label="顺序" onClick={link(SUB + 'a_content.html')} />
        <Entry label="随机" onClick={() => onPractice('randompractice')} />
        <Entry label="错题" onClick={() => onPractice('errorpractice')} />
        <Entry label="收藏" onClick={link(SUB + 'a_collect-catalog.html')} />
        <Entry label="统计分析" onClick={link(SUB + 'a_statistical.html')} />
        <Entry label="练习历史" onClick={link(SUB + 'a_practice-history.html')} />
      </div>
      <div class="home-card" hidden={!state.showCoursewareCard.value}>
        <Entry label="文库学习" onClick={link(SUB + 'a_library-list.html')} />
        <Entry label="课件学习" onClick={link(SUB + 'a_courseware-learning.html')} />
      </div>
      <div class="home-card">
        <Entry label="当前课程" badge={state.courseBadge.value} onClick={link(SUB + 'a_tab-main-selectcourse.html')} />
      </div>
      <div class="home-card" hidden={!state.showRankingCard.value}>
        <Entry label="勤奋榜单" onClick={link(SUB + 'a_practice-ranking.html')} />
      </div>
    </div>
  );
}

interface SegmentedPanel {
  /**
   * The position is the Segment value: ListPanel casts the index of the label to Segment, so there
   * must be exactly two, in the order of `areas`.
   */
  labels: [string, string];
  placeholder: string;
  /** The areas the hosted lists fill: the first segment's, the second's. */
  areas: [string, string];
}

/**
 * The areas become element ids. The panels of all three tabs are on the page at the same time,
 * hidden or not, so an id must not repeat between tabs.
 */
export const SEGMENTED: Record<SegmentedTab, SegmentedPanel> = {
  exam: { labels: ['未考', '已考'], placeholder: '搜索试卷', areas: ['exam-list', 'exam-history'] },
  task: { labels: ['未做', '已做'], placeholder: '搜索作业', areas: ['task-list', 'task-history'] },
  apply: { labels: ['报名', '报名结果'], placeholder: '搜索试卷', areas: ['apply-list', 'apply-result'] },
};

/**
 * The height really left for a shown list, from its top down to the tab bar,
 * once the lists are sized (`sized`, until then the page's own flow). The
 * message banners above come and go and their markup may grow, so it is
 * measured again whenever they change size, and on every resize.
 */
function useListRoom(area: RefObject<HTMLElement | null>, shown: boolean, sized: number | undefined): number | undefined {
  // Undefined until the first measurement; the caller gets `sized` in the meantime.
  const [room, setRoom] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const el = area.current;
    const win = el?.ownerDocument.defaultView;
    // A list in a hidden tab has no layout to measure, so nothing is registered for it. The effect
    // runs again when `shown` or `sized` changes, which is when measuring starts.
    if (!shown || sized === undefined || !el || !win) return;
    const doc = el.ownerDocument;
    const measure = () => {
      const bar = doc.querySelector('.home-tabbar');
      const bottom = bar ? bar.getBoundingClientRect().top : win.innerHeight;
      // Adding scrollY gives the area's top as if the page were not scrolled. With the tab bar at
      // 700 and the area at 110 after a scroll of 40, the room is 700 - 150 = 550. Rounding down
      // keeps the list from passing the bar by a fraction, and a negative result becomes 0.
      setRoom(Math.max(0, Math.floor(bottom - (el.getBoundingClientRect().top + win.scrollY))));
    };
    // Measured once straight away, since neither a resize nor a banner change need follow the
    // opening of a tab.
    measure();
    win.addEventListener('resize', measure);
    const banners = doc.querySelector('.home-banners');
    // Where the web view has no ResizeObserver, or the banner box is not found, only window
    // resizes lead to a new measurement.
    const observer = banners && typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    if (banners) observer?.observe(banners);
    // Runs when the tab is left, the sized height changes or the panel goes away, so a list no
    // longer shown stops measuring and listeners do not pile up over tab changes.
    return () => {
      win.removeEventListener('resize', measure);
      observer?.disconnect();
    };
  }, [area, shown, sized]);
  // `??` keeps a measured 0, which `||` would replace with `sized`. Without a sized height the
  // result stays undefined even if an older measurement is still held.
  return sized === undefined ? undefined : (room ?? sized);
}

/**
 * One tab's search field and two lists. Both lists stay mounted and `hidden` picks one, so what is
 * filled into the areas by id survives a segment change. The spinner and the lock text stand
 * beside the second area, not in place of it.
 */
function ListPanel({ tab, state, onSlide, onListSearch }: { tab: SegmentedTab } & HomeViewProps) {
  const { labels, placeholder, areas } = SEGMENTED[tab];
  const segment = state.segment.value[tab];
  const second = state.second.value[tab];
  // Set on the box around both lists, not on a list, because the hidden one of the two would
  // measure as zero.
  const area = useRef<HTMLDivElement>(null);
  const room = useListRoom(area, state.selected.value === tab, state.listHeight.value);
  // With no height known the style is left undefined and the list takes its natural height.
  const height = room === undefined ? undefined : `${room}px`;
  return (
    <div class="home-segments">
      <div class="segment-bar home-segment-bar" role="tablist">
        {labels.map((label, i) => (
          <button type="button" role="tab" key={label} aria-selected={segment === i} onClick={() => onSlide(tab, i as Segment)}>
            {label}
          </button>
        ))}
      </div>
      <div class="home-list-search">
        <input
          class="search-field"
          type="search"
          aria-label={placeholder}
          placeholder={placeholder}
          onInput={(e) => onListSearch(tab, (e.currentTarget as HTMLInputElement).value)}
        />
      </div>
      <div class="home-list-area" ref={area}>
        <div class="home-list" id={areas[0]} hidden={segment !== 0} style={{ height }} />
        <div class="home-list home-list-second" data-segment={tab} hidden={segment !== 1} style={{ height }}>
          {second === 'loading' && <div class="loading-spinner home-loading" role="progressbar" aria-label="加载中" />}
          {second === 'locked' && <p class="home-exam-lock">{EXAM_LOCK_TEXT}</p>}
          <div id={areas[1]} />
        </div>
      </div>
    </div>
  );
}

/** The exam-token popover, rising from the bottom over a mask that closes it. */
function TokenPopover({ state, onCommandVerify }: HomeViewProps) {
  // Closed means removed from the page, input included. The typed text lives in state.token, so
  // closing by the mask does not clear it; onCommandVerify empties it when a token is accepted.
  if (!state.popover.value) return null;
  return (
    <>
      <div class="home-popover-mask" onClick={() => (state.popover.value = false)} />
      <div class="home-popover" role="dialog" aria-label="考试令牌">
        <label for="home-token">考试令牌:</label>
        <input
          id="home-token"
          type="text"
          autocomplete="off"
          placeholder="请输入令牌编号"
          value={state.token.value}
          onInput={(e) => (state.token.value = (e.currentTarget as HTMLInputElement).value)}
        />
        <button type="button" class="button-primary home-token-enter" onClick={onCommandVerify}>
          {'确 认 & 入 场'}
        </button>
      </div>
    </>
  );
}

/**
 * A tile with `tile` shows only while that flag in state.tiles is set; one without it always
 * shows. The label is also the render key, so it must be unique, and Personal finds the version
 * text's tile by the label '关于', so renaming it there means renaming it in both places.
 */
const TILES: { label: string; page?: string; tile?: Tile; action?: 'learnSign' | 'logout'; badge?: boolean }[] = [
  { label: '通用', page: SUB + 'a_general.html' },
  { label: '消息监控', page: SUB + 'a_exam-monitor-message.html', tile: 'monitorMessage' },
  { label: '考生监控', page: SUB + 'a_exam-monitor-paper.html', tile: 'monitorPaper' },
  { label: '系统消息', page: SUB + 'a_tab-main-message.html', badge: true },
  { label: '练习记录', page: SUB + 'a_practice-history.html' },
  { label: '勤奋榜单', page: SUB + 'a_practice-ranking.html' },
  { label: '二维码', page: SUB + 'a_exam_qr_admin.html', tile: 'qrAdmin' },
  { label: '签到项目', page: SUB + 'projectsignlist.html', tile: 'signProjects' },
  { label: '考试日志', page: SUB + 'a_examinfolog.html', tile: 'examLog' },
  { label: '学习签到', tile: 'learnSign', action: 'learnSign' },
  { label: '问卷', page: 'questionnaire.html', tile: 'questionnaire' },
  { label: '关于', page: SUB + 'a_about.html' },
];

function Personal(props: HomeViewProps) {
  const { state } = props;
  // An empty picture falls back to defaultHead at once; an address that is given but fails to load
  // is handled by the image's onError.
  const header = state.header.value;
  const tiles = state.tiles.value;
  // The badge needs a count above 0, unlike the tab badges, which are drawn for any defined value.
  const count = state.messageCount.value;
  return (
    <div class="home-personal">
      <button type="button" class="home-person" onClick={link(SUB + 'a_account-Info.html')}>
        <img class="home-avatar" src={header.picture || defaultHead} alt="头像" onError={showDefaultHead} />
        <span class="home-person-lines">
          <span class="home-name-line">{header.nameLine}</span>
          <span class="home-account-line">{header.accountLine}</span>
        </span>
      </button>
      <div class="home-grid">
        {TILES.map((t) => (
          <button
            type="button"
            key={t.label}
            class="home-tile"
            hidden={t.tile !== undefined && !tiles[t.tile]}
            onClick={t.action === 'learnSign' ? props.onLearnSign : link(t.page ?? '')}
          >
            {t.label}
            {t.badge && count > 0 && <span class="home-badge">{count}</span>}
            {t.label === '关于' && (
              <span class="home-version" hidden>
                {state.versionLabel.value}
              </span>
            )}
          </button>
        ))}
        <button type="button" class="home-tile home-logout" disabled={state.logoutBusy.value} onClick={props.onLogout}>
          {state.logoutBusy.value ? '退出中' : '退出登录'}
        </button>
      </div>
    </div>
  );
}

/**
 * Panels are switched with `hidden` and stay mounted, because the course area and the hosted lists
 * hold content put there from outside the view; unmounting a panel would drop it. The update panel
 * comes last, over its own mask, and has no way to close it here.
 */
export function HomeView(props: HomeViewProps) {
  const { state } = props;
  const selected = state.selected.value;
  // A learn or list panel needs both its selection and its tab flag, so a selected tab that gets
  // switched off shows nothing. The personal panel depends on the selection alone.
  const tabs = state.tabs.value;
  const badges = state.badges.value;
  // The second condition keeps the course search off the other tabs whatever showSearch says. The
  // field is unmounted when hidden and its text is not kept in the state, so it comes back empty.
  const searching = state.showSearch.value && selected === 'learn';
  // a list reaches down to the tab bar by itself: the page keeps no room under it, and does not scroll
  const onList = selected === 'exam' || selected === 'task' || selected === 'apply';
  return (
    <div class={`home${onList ? ' home-on-list' : ''}`}>
      <div class="home-banners">
        {state.banners.value.map((b) => (
          <Banner key={b.id} html={b.html} onClose={() => msgHide(state, b.id)} />
        ))}
      </div>
      <header class="screen-header home-header">
        {state.showScan.value && (
          <button type="button" class="home-scan" aria-label="扫一扫" onClick={link(SUB + 'a_qr-sgin.html')}>
            <ScanIcon />
          </button>
        )}
        <h1>{state.title.value}</h1>
        {/* keeps the title centred while the scan entry shows */}
        {state.showScan.value && <span class="screen-header-slot" aria-hidden="true" />}
      </header>
      {searching && (
        <div class="home-search">
          <input
            type="search"
            aria-label="搜索课程名称"
            placeholder="搜索课程名称"
            onInput={(e) => props.onSearch((e.currentTarget as HTMLInputElement).value)}
          />
        </div>
      )}
      <main class="home-main">
        <section class="home-panel" data-tab="learn" hidden={selected !== 'learn' || !tabs.learn}>
          <div class="course-area" ref={props.courseArea} hidden={!state.showCourseArea.value} />
          {state.learnVariant.value === 'classic' && <Classic {...props} />}
        </section>
        {(['exam', 'task', 'apply'] as const).map((t) => (
          <section key={t} class="home-panel" data-tab={t} hidden={selected !== t || !tabs[t]}>
            <ListPanel tab={t} {...props} />
          </section>
        ))}
        <section class="home-panel" data-tab="personal" hidden={selected !== 'personal'}>
          <Personal {...props} />
        </section>
      </main>
      <nav class="home-tabbar" role="tablist">
        {TAB_ORDER.map((t) => (
          <button
            type="button"
            role="tab"
            key={t}
            class="home-tab"
            data-tab={t}
            aria-selected={selected === t}
            hidden={!tabs[t]}
            onClick={() => props.onTab(t)}
          >
            {/* the badge sits on the label, wherever the label is in a wide tab */}
            <span class="home-tab-label">
              {TAB_LABEL[t]}
              {badges[t] !== undefined && <span class="home-badge">{badges[t]}</span>}
            </span>
          </button>
        ))}
      </nav>
      <TokenPopover {...props} />
      {state.updatePanel.value && (
        <>
          <div class="home-update-mask" />
          <div class="home-update-panel" role="alertdialog">
            <span aria-hidden="true">ⓘ</span>
            <p>应用当前版本过低，存在安全漏洞，请升级至最新版,否则无法使用！</p>
            <button type="button" class="button-primary" onClick={props.onUpgrade}>
              立即升级
            </button>
          </div>
        </>
      )}
    </div>
  );
}
