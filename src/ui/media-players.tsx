/**
 * The stem's players (`myaudiopaly`, `myvideopaly`): an audio and a video
 * player with controls whose source the screen sets, shown only while they
 * have one. The handle is the screen's: its logic sets, hides and pauses the
 * players without a DOM, the view attaches the elements.
 */
import { signal, type Signal } from '@preact/signals';
import { useLayoutEffect, useRef } from 'preact/hooks';

export type PlayerKind = 'audio' | 'video';

/** What the screen's logic may do with the players. */
export interface Players {
  /** The source of each player; null: hidden. */
  readonly audio: Signal<string | null>;
  readonly video: Signal<string | null>;
  /** Shows one player with this source and hides the other. */
  play(kind: PlayerKind, src: string): void;
  /** Pauses and hides both. */
  hideAll(): void;
  pauseAll(): void;
  /** The view's elements (the logic works without them). */
  attach(kind: PlayerKind, element: HTMLMediaElement | null): void;
}

export function createPlayers(): Players {
  const audio = signal<string | null>(null);
  const video = signal<string | null>(null);
  const elements: Record<PlayerKind, HTMLMediaElement | null> = { audio: null, video: null };
  const pause = (kind: PlayerKind) => {
    try {
      elements[kind]?.pause();
    } catch {
      // a player that never loaded has nothing to pause
    }
  };
  const players: Players = {
    audio,
    video,
    play(kind, src) {
      const other: PlayerKind = kind === 'audio' ? 'video' : 'audio';
      pause(other);
      players[other].value = null;
      players[kind].value = src;
    },
    hideAll() {
      players.pauseAll();
      audio.value = null;
      video.value = null;
    },
    pauseAll() {
      pause('audio');
      pause('video');
    },
    attach(kind, element) {
      elements[kind] = element;
    },
  };
  return players;
}

function Player({ kind, players }: { kind: PlayerKind; players: Players }) {
  const ref = useRef<HTMLAudioElement & HTMLVideoElement>(null);
  useLayoutEffect(() => {
    players.attach(kind, ref.current);
    return () => players.attach(kind, null);
  }, [players, kind]);
  const src = players[kind].value;
  const props = {
    ref,
    id: kind === 'audio' ? 'myaudiopaly' : 'myvideopaly',
    class: `media-player media-player-${kind}`,
    controls: true,
    preload: 'metadata' as const,
    hidden: src === null,
    src: src ?? undefined,
  };
  return kind === 'audio' ? <audio {...props} /> : <video {...props} playsInline />;
}

export function MediaPlayers({ players }: { players: Players }) {
  return (
    <div class="media-players">
      <Player kind="audio" players={players} />
      <Player kind="video" players={players} />
    </div>
  );
}
