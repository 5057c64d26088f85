/** The header bar every screen shares: the back action, the title and an optional action on the right. */
import type { ComponentChildren } from 'preact';

export interface ScreenHeaderProps {
  title: ComponentChildren;
  onBack?: () => void;
  /** The header's right-hand action; an empty slot keeps the title centred. */
  children?: ComponentChildren;
}

export function ScreenHeader({ title, onBack, children }: ScreenHeaderProps) {
  return (
    <header class="screen-header">
      {onBack ? (
        <button type="button" class="screen-back" aria-label="返回" onClick={onBack}>
          ‹
        </button>
      ) : (
        <span class="screen-header-slot" />
      )}
      <h1>{title}</h1>
      {children ?? <span class="screen-header-slot" />}
    </header>
  );
}
