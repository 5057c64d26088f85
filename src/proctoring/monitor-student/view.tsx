/**
 * The screen `a_exam-monitor-student`: the title bar (back, scan, chat,
 * reload, menu), the pull-to-refresh list of candidate cards, and the filter
 * panel that drops down over a backdrop.
 */
import { PullListView } from '../../ui/pull-list';
import { ChatIcon, MenuIcon, ReloadIcon, ScanIcon } from '../console-icons';
import { CHIPS, type CandidateCard } from './cards';
import type { StudentScreen } from './students';

/**
 * One candidate's card, drawn from a record already formatted by `candidateCard`. The label is
 * left out when it is falsy, but the score only when it is undefined, so a score of 0 would still
 * be shown. The handlers pass the whole card, from which an action takes the candidate's identity,
 * and `void` marks their promises as deliberately not awaited.
 */
function Card({ c, s }: { c: CandidateCard; s: StudentScreen }) {
  const a = s.actions;
  return (
    <article class="student-card" data-user-id={c.userID}>
      <h2 class="student-heading">
        <span class="student-name">{c.heading}</span>
        {c.label && (
          <span class="student-label" style={{ color: c.label.color, borderColor: c.label.color }}>
            {c.label.text}
          </span>
        )}
      </h2>
      <p class="student-line">
        <span>{c.progress}</span>
        <span>{c.addTime}</span>
        {c.score !== undefined && <span class="student-score">{c.score}</span>}
      </p>
      <p class="student-line">
        <span class="student-group-label">用户组：</span>
        <span>{c.group}</span>
      </p>
      <footer class="student-actions">
        <button type="button" onClick={() => void a.onSubmitPaperConfirm(c)}>
          强制交卷
        </button>
        <button type="button" onClick={() => void a.onQueryPaper(c)}>
          查阅试卷
        </button>
        <button type="button" onClick={() => void a.onRecoverExamConfirm(c)}>
          恢复考试
        </button>
        <button type="button" onClick={() => void a.onAddTime(c)}>
          考试加时
        </button>
      </footer>
    </article>
  );
}

/**
 * The panel stays in the page when closed and only its class changes. That is why a closed panel
 * is also hidden with `aria-hidden` and its field and chips leave the tab order through
 * `tabIndex`. Each input event calls `onSearch`, which reloads from the first page at once;
 * replies to earlier keystrokes are dropped by generation. An empty field does not mean that no
 * name filter is in force.
 */
function FilterPanel({ s }: { s: StudentScreen }) {
  const { view } = s;
  // Reading `.value` while rendering subscribes the component, so it redraws when the panel
  // toggles or new counts arrive.
  const open = view.panelOpen.value;
  const badges = view.badges.value;
  return (
    <>
      <div class={`student-backdrop${open ? ' student-panel-open' : ''}`} onClick={s.toggleMenu} />
      <section class={`student-panel${open ? ' student-panel-open' : ''}`} aria-hidden={!open} aria-label="筛选">
        <h2>搜索</h2>
        <input
          type="search"
          class="student-search"
          aria-label="真实姓名"
          placeholder="请输入真实姓名"
          autocomplete="off"
          tabIndex={open ? 0 : -1}
          value={view.field.value}
          onInput={(e) => s.onSearch((e.currentTarget as HTMLInputElement).value)}
        />
        <h2>用户状态</h2>
        <div class="student-chips">
          {CHIPS.map((chip) => (
            <button
              type="button"
              key={chip.state}
              class={`student-chip${view.state.value === chip.state ? ' student-chip-on' : ''}`}
              data-state={chip.state}
              style={{ color: chip.color, borderColor: chip.color }}
              tabIndex={open ? 0 : -1}
              onClick={() => s.onStatusFilter(chip.state)}
            >
              {chip.label}
              <span class="student-badge" style={{ background: chip.color }}>
                {badges[chip.state]}
              </span>
            </button>
          ))}
        </div>
      </section>
    </>
  );
}

/**
 * Handlers such as `s.back` are passed bare, which works because they close over the screen's
 * state and do not use `this`. They also receive the click event as an argument, so giving one an
 * optional first parameter would change what it does. Cards are keyed by position: appending a
 * page leaves earlier keys unchanged, but a card with state of its own would hand it to another
 * candidate after a reload.
 */
export function StudentScreenView({ s }: { s: StudentScreen }) {
  return (
    <>
      <header class="screen-header student-header">
        <button type="button" class="screen-back" aria-label="返回" onClick={s.back}>
          ‹
        </button>
        <span class="student-tools">
          <button type="button" aria-label="签到二维码" onClick={s.openQr}>
            <ScanIcon />
          </button>
          <button type="button" aria-label="监控消息" onClick={s.openQueue}>
            <ChatIcon />
          </button>
          <button type="button" aria-label="刷新" onClick={s.onReload}>
            <ReloadIcon />
          </button>
        </span>
        <button type="button" class="student-menu" aria-label="筛选" aria-expanded={s.view.panelOpen.value} onClick={s.toggleMenu}>
          <MenuIcon />
        </button>
      </header>
      <PullListView list={s.list} class="student-list">
        {s.view.rows.value.map((c, i) => (
          <Card key={i} c={c} s={s} />
        ))}
      </PullListView>
      <FilterPanel s={s} />
    </>
  );
}
