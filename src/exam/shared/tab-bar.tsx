/** The answering screens' tab bar: a tab is an icon over its label, with an optional count. */
import type { ComponentChildren } from 'preact';

export function Tab(props: { label: string; icon: ComponentChildren; onTap(): void; extraClass?: string; badge?: number; hidden?: boolean }) {
  return (
    <button type="button" class={`exam-tab${props.extraClass ?? ''}`} hidden={props.hidden} onClick={props.onTap}>
      {props.icon}
      <span>{props.label}</span>
      {props.badge !== undefined && props.badge > 0 && <span class="exam-tab-badge">{props.badge}</span>}
    </button>
  );
}

function Icon(props: { children: ComponentChildren }) {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" aria-hidden="true">
      {props.children}
    </svg>
  );
}

export function MarkIcon() {
  return (
    <Icon>
      <path d="M6 3h12v18l-6-4-6 4z" />
    </Icon>
  );
}

export function MessageIcon() {
  return (
    <Icon>
      <path d="M4 5h16v11H9l-5 4z" />
    </Icon>
  );
}

export function CameraIcon() {
  return (
    <Icon>
      <path d="M4 8h4l2-3h4l2 3h4v11H4z" />
      <circle cx="12" cy="13" r="3.5" />
    </Icon>
  );
}

export function CardIcon() {
  return (
    <Icon>
      <rect x="4" y="4" width="6" height="6" />
      <rect x="14" y="4" width="6" height="6" />
      <rect x="4" y="14" width="6" height="6" />
      <rect x="14" y="14" width="6" height="6" />
    </Icon>
  );
}

export function SettingsIcon() {
  return (
    <Icon>
      <circle cx="12" cy="12" r="3" />
      <path d="M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1 7 17M17 7l2.1-2.1" />
    </Icon>
  );
}

export function CollectIcon() {
  return (
    <Icon>
      <path d="M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z" />
    </Icon>
  );
}
