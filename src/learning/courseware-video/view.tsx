/**
 * The video screen's view: the header, the 203 px player area (the native player lies over it in the
 * app; the web build's in-page video plays inside it) and the list of videos with their buttons.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { ScreenHeader } from '../../ui/screen-header';
import { thumbnailAddress, type CoursewareItem } from '../courseware';
import { ProgressBarView } from '../progress-bar';
import defaultPoster from '../default-poster.svg';
import { NO_VIDEO_TEXT, type VideoScreen } from './screen';

export const PLAYER_HEIGHT = 203;

/**
 * Shows the given address and swaps to the default poster when that image fails to load. The state
 * takes src on the first render only, so one instance serves one address; the list's key by fileID
 * gives each file its own.
 */
function Thumbnail({ src, alt }: { src: string; alt: string }) {
  const [shown, setShown] = useState(src);
  return <img class="vd-thumb" src={shown} alt={alt} onError={() => setShown(defaultPoster)} />;
}

function WebVideo({ screen }: { screen: VideoScreen }) {
  const ref = useRef<HTMLVideoElement>(null);
  const web = screen.webVideo.value;
  // Runs after the commit, when ref already points at the new element. A new n remounts the video
  // through its key, because an existing video element does not reload when its source child
  // changes; a render with the same n restarts nothing.
  useEffect(() => {
    // A browser may refuse playback that no user gesture started and reject the promise. The
    // rejection is swallowed, and the controls remain for a manual start.
    void ref.current?.play()?.catch(() => undefined);
  }, [web?.n]);
  // Has to stay below the hooks, which must run in the same order on every render.
  if (!web) return null;
  return (
    <video key={web.n} ref={ref} class="vd-web-video" controls playsInline preload="auto">
      <source src={screen.address(web.item)} type="video/mp4" />
    </video>
  );
}

function Row({ screen, item }: { screen: VideoScreen; item: CoursewareItem }) {
  // A file without an entry in rows keeps its clickable line but gets no download or cancel
  // button.
  const row = screen.rows.get(item.fileID);
  const button = row?.value;
  return (
    <li class="vd-row" data-file-id={item.fileID}>
      <button type="button" class="vd-row-main" onClick={() => void screen.switchVideo(item)}>
        <Thumbnail src={thumbnailAddress(screen.filePrefix(), item)} alt="" />
        <span class="cw-row-text">
          <span class="cw-row-name">{item.name}</span>
          <span class="cw-line">{`已学：${item.sumDuring}`}</span>
          <span class="cw-line">{`大小：${item.size}`}</span>
        </span>
      </button>
      {button && (
        <span class="cw-row-end">
          <button type="button" class="cw-down" style={{ color: button.colour }} onClick={() => void screen.onEnterDown(item)}>
            {button.text}
            <ProgressBarView bar={button.bar} class="cw-down-bar" />
          </button>
          <button type="button" class="vd-cancel" hidden={!button.cancel} onClick={() => screen.onEnterCancel(item)}>
            取消
          </button>
        </span>
      )}
    </li>
  );
}

export function VideoView({ screen, onBack, isApp, area }: { screen: VideoScreen; onBack(): void; isApp: boolean; area: { current: HTMLDivElement | null } }) {
  // An unset list renders as no rows. The empty-list text depends on noVideos alone, so it does
  // not appear merely because items is missing.
  const items = screen.items.value ?? [];
  return (
    <>
      <ScreenHeader title="视频" onBack={onBack} />
      <div ref={area} class="vd-player" style={{ height: `${PLAYER_HEIGHT}px` }} data-native={isApp ? 'true' : undefined}>
        {!isApp && <WebVideo screen={screen} />}
      </div>
      <ul class="cw-rows vd-list">
        {screen.noVideos.value ? (
          <li class="vd-empty">{NO_VIDEO_TEXT}</li>
        ) : (
          items.map((item) => <Row key={item.fileID} screen={screen} item={item} />)
        )}
      </ul>
    </>
  );
}
