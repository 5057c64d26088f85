/** `a_practice-history-search`: a search field and "搜索" in the title bar, "快捷搜索" over an empty area; nothing is searched. */
import type { StaticProps } from './static-props';

export function HistorySearch({ onBack }: StaticProps) {
  return (
    <>
      <header class="screen-header static-search">
        <button type="button" class="screen-back" aria-label="返回" onClick={onBack}>
          ‹
        </button>
        <input type="search" aria-label="练习名称" placeholder="练习名称" />
        <button type="button" class="header-link">
          搜索
        </button>
      </header>
      <main class="screen-body">
        <div class="static-label">快捷搜索</div>
        <div class="static-empty" />
      </main>
    </>
  );
}
