/**
 * The screen `a_tab-exam-camera`: the header with "上传", the list area (the
 * hint, the hidden audio list, pictures and videos newest first), the bar
 * with the trash and the camera, and the recording and playing overlays.
 * Local files are shown through addresses made of them; names are text.
 */
import type { ComponentChildren, RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { installPictureViewer } from '../../ui/picture-viewer';
import { onSwipe } from '../../ui/gestures';
import { ScreenHeader } from '../../ui/screen-header';
import type { Attachments } from './attachments';

const PLAYER_FALLBACK = '不支持video标签';
/** A right swipe: within 45° of the horizontal and more than 50 px. */
const SWIPE_MAX_ANGLE = 45;
const SWIPE_MIN_PX = 50;

function TrashIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" aria-hidden="true">
      <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" />
    </svg>
  );
}

export function CameraIcon() {
  return (
    <svg width="28" height="28" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" aria-hidden="true">
      <path d="M4 8h4l2-3h4l2 3h4v11H4z" />
      <circle cx="12" cy="13" r="3.5" />
    </svg>
  );
}

function ListArea({ screen }: { screen: Attachments }) {
  const { state } = screen;
  const hint = state.hint.value;
  return (
    <section class="camera-list" aria-label="附件">
      {hint !== 'gone' && (
        <p class={`camera-hint${hint === 'fading' ? ' camera-hint-fading' : ''}`} onTransitionEnd={screen.hintFaded}>
          点击右下角相机拍照
        </p>
      )}
      <ul class="camera-audio-list" hidden={!state.audioListShown.value}>
        {state.recordings.value.map((r) => (
          <li key={r.key}>
            <button type="button" class="camera-recording" onClick={() => void screen.startPlay(r.path)}>
              <span class="camera-recording-name">{r.name}</span>
              <span class="camera-recording-time">{r.modified}</span>
            </button>
          </li>
        ))}
      </ul>
      {state.media.value.map((m) =>
        m.kind === 'picture' ? (
          <img key={m.key} class="camera-picture" src={m.src} alt="" data-preview-src="" data-preview-group="camera" />
        ) : (
          <video key={m.key} class="camera-video" src={m.src} controls playsInline>
            {PLAYER_FALLBACK}
          </video>
        ),
      )}
    </section>
  );
}

function Overlays({ screen, overlay }: { screen: Attachments; overlay: RefObject<HTMLDivElement | null> }) {
  const { state } = screen;
  return (
    <>
      {state.recordingShown.value && (
        <div class="camera-overlay" role="dialog" aria-modal="true" aria-label="录音">
          <p class="camera-overlay-title">正在录音</p>
          <p class="camera-overlay-time" role="timer">
            {state.recordText.value}
          </p>
          <button type="button" class="camera-overlay-stop" onClick={screen.stopRecord}>
            停止
          </button>
        </div>
      )}
      <div class="camera-overlay" ref={overlay} role="dialog" aria-modal="true" aria-label="播放" hidden={!state.playingShown.value}>
        <p class="camera-overlay-title">正在播放</p>
        <p class="camera-overlay-time camera-play-text">{state.playText.value}</p>
        <div class="camera-play-track">
          <div class="camera-play-bar" style={{ width: `${state.barWidth.value}px` }} />
        </div>
        <button type="button" class="camera-overlay-stop" onClick={screen.stopPlay}>
          停止
        </button>
      </div>
    </>
  );
}

export interface CameraViewProps {
  screen: Attachments;
  /** The bar's entry that adds files: the app's camera button, the web build's file input. */
  adder: ComponentChildren;
  /** The playing overlay's element, whose width the progress bar follows. */
  overlay: RefObject<HTMLDivElement | null>;
}

export function CameraView({ screen, adder, overlay }: CameraViewProps) {
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    const stopViewer = installPictureViewer(el);
    const stopSwipe = onSwipe(el, (s) => {
      if (Math.abs(s.angle) < SWIPE_MAX_ANGLE && s.deltaX > SWIPE_MIN_PX) screen.leave();
    });
    return () => {
      stopViewer();
      stopSwipe();
    };
  }, [screen]);
  return (
    <div class="camera-screen" ref={root}>
      <ScreenHeader title="拍照预览" onBack={screen.leave}>
        <button type="button" class="camera-upload" onClick={() => void screen.uploadf()}>
          上传
        </button>
      </ScreenHeader>
      <ListArea screen={screen} />
      <nav class="camera-bar" aria-label="添加附件">
        <button type="button" class="camera-trash" aria-label="删除" onClick={() => void screen.delImage()}>
          <TrashIcon />
        </button>
        {adder}
      </nav>
      <Overlays screen={screen} overlay={overlay} />
    </div>
  );
}
