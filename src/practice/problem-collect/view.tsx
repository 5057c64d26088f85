/** The favourites screen until it is built: its title, a plain notice and the way back. */
export function CollectPlaceholder({ onBack }: { onBack(): void }) {
  return (
    <>
      <header class="screen-header">
        <button type="button" class="screen-back placeholder-back" aria-label="返回" onClick={onBack}>
          ‹
        </button>
        <h1>收藏</h1>
        <span class="screen-header-slot" aria-hidden="true" />
      </header>
      <main class="screen-body">
        <p class="placeholder-notice">“收藏”页面尚未完成，请返回。</p>
        <button type="button" class="button-primary placeholder-return" onClick={onBack}>
          返回
        </button>
      </main>
    </>
  );
}
