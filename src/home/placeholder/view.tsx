/** A screen still to be built: its title, a plain notice and the way back. */
import type { Placeholder } from './logic';

export function PlaceholderView({ screen }: { screen: Placeholder }) {
  const { title } = screen.page;
  return (
    <>
      <header class="screen-header">
        <button type="button" class="screen-back placeholder-back" aria-label="返回" onClick={screen.leave}>
          ‹
        </button>
        <h1>{title}</h1>
        <span class="screen-header-slot" aria-hidden="true" />
      </header>
      <main class="screen-body">
        <p class="placeholder-notice">{`“${title}”页面尚未完成，请返回。`}</p>
        <button type="button" class="button-primary placeholder-return" onClick={screen.leave}>
          返回
        </button>
      </main>
    </>
  );
}
