/**
 * The courseware screen's view: the header, the six tabs with their badges and the selected tab's
 * cards and rows. Server texts go on the page as text; players get their addresses as properties.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { formatSeconds } from '../../core/common';
import { ScreenHeader } from '../../ui/screen-header';
import { openPictureViewer } from '../../ui/picture-viewer';
import { fileAddress, GetIconByFile, linkName, thumbnailAddress, type CoursewareItem, type CoursewareKind } from '../courseware';
import type { CoursePaper } from '../course-paper';
import { Icon } from '../courseware-icon';
import { TABS, type CoursewareScreen } from './screen';
import defaultPoster from '../default-poster.svg';

/**
 * `text` replaces only the finished wording; the unfinished one is fixed.
 */
function DoneMark({ done, text = '已完成' }: { done: boolean; text?: string }) {
  return <span class={done ? 'cw-done' : 'cw-undone'}>{done ? text : '未完成'}</span>;
}

/**
 * One video with its native controls. The card decides nothing about studying: it registers its
 * element and passes play, pause, end and time updates to `screen.videos`, which pauses the other
 * players, resumes and saves.
 */
function VideoCard({ screen, item }: { screen: CoursewareScreen; item: CoursewareItem }) {
  const ref = useRef<HTMLVideoElement>(null);
  const prefix = screen.filePrefix();
  // The thumbnail address is taken at the card's first render only; after that just `setPoster`
  // changes it.
  const [poster, setPoster] = useState(thumbnailAddress(prefix, item));
  // Runs after mounting, when the ref holds the element. It depends on the item alone, so
  // switching to the default poster does not start another probe.
  useEffect(() => {
    const el = ref.current;
    if (el) screen.videos.attach(item.fileID, el);
    // a missing thumbnail shows the default poster as a video that cannot load does
    const probe = new Image();
    // A video element raises no error for a poster that fails to load, so a separate image
    // requests the same address and reports it.
    probe.onerror = () => setPoster(defaultPoster);
    probe.src = poster;
  }, [item.fileID]);
  // The list's figure plus what the server accepted since the page opened: 120 listed and one save
  // of 15 show as 135 seconds. Reading the signal here redraws the card after each accepted save.
  const seconds = item.timespell + (screen.studied.value[item.fileID] ?? 0);
  return (
    <article class="cw-card" data-file-id={item.fileID}>
      <h2 class="cw-card-title">{item.name}</h2>
      <video
        ref={ref}
        class="cw-video"
        controls
        preload="metadata"
        playsInline
        poster={poster}
        src={fileAddress(prefix, item)}
        onPlay={(e) => screen.videos.played(item.fileID, e.currentTarget)}
        onPause={(e) => void screen.videos.stopped(item.fileID, e.currentTarget)}
        onEnded={(e) => void screen.videos.stopped(item.fileID, e.currentTarget)}
        onTimeUpdate={(e) => screen.videos.timeUpdate(item.fileID, e.currentTarget)}
        onError={() => setPoster(defaultPoster)}
      />
      <p class="cw-line">{`应学：${item.studyDuration}分钟，已学：${formatSeconds(seconds)}`}</p>
      <footer class="cw-card-footer">
        <span>{item.size}</span>
        <DoneMark done={item.isStudyDone} />
      </footer>
    </article>
  );
}

/**
 * Shows the list's own seconds without adding `studied`, since the document list is fetched again
 * once a document is closed. The name loses its white space just as the preview's title does.
 */
function DocumentRow({ screen, item }: { screen: CoursewareScreen; item: CoursewareItem }) {
  return (
    <li>
      <button type="button" class="cw-row" onClick={() => screen.openDocument(item)}>
        <Icon kind={GetIconByFile(item.type)} />
        <span class="cw-row-text">
          <span class="cw-row-name">{item.name.replace(/\s+/g, '')}</span>
          <span class="cw-line">{`应学：${item.studyDuration}分钟，已学：${formatSeconds(item.timespell)} ${item.size}`}</span>
        </span>
        <DoneMark done={item.isStudyDone} />
      </button>
    </li>
  );
}

/**
 * Needs the whole list besides its own item, because the viewer is given all the pictures and the
 * place to start at.
 */
function PictureCard({ screen, item, items }: { screen: CoursewareScreen; item: CoursewareItem; items: CoursewareItem[] }) {
  const prefix = screen.filePrefix();
  // Pictures are not listed again after a confirmation, so `Browses` keeps its old value; this set
  // is what turns the mark at once.
  const done = screen.confirmed.value.has(item.fileID);
  // `indexOf` compares by identity, so `item` must be an object from `items` and not a copy, which
  // would give -1. The third picture opens the viewer at 2.
  const open = () =>
    openPictureViewer(
      document,
      items.map((i) => fileAddress(prefix, i)),
      items.indexOf(item),
    );
  // The footer shows 完成 for a picture confirmed in this visit. Otherwise `Browses` decides: 已完成
  // above 0, 未完成 at 0.
  return (
    <article class="cw-card" data-file-id={item.fileID}>
      <h2 class="cw-card-title cw-one-line">{item.name}</h2>
      <button type="button" class="cw-picture-button" aria-label={`查看${item.name}`} onClick={open}>
        <img class="cw-picture" src={fileAddress(prefix, item)} alt={item.name} />
      </button>
      <footer class="cw-card-footer">
        <button type="button" class="cw-confirm" onClick={() => void screen.confirmPicture(item)}>
          确认学习
        </button>
        {done ? <span class="cw-done">完成</span> : <DoneMark done={item.Browses > 0} />}
      </footer>
    </article>
  );
}

/**
 * All rows share one audio element. A tap hands the row to `screen.audio`, which sets the
 * element's address and starts it when the metadata is in, so no `src` is rendered here.
 */
function AudioTab({ screen, items }: { screen: CoursewareScreen; items: CoursewareItem[] }) {
  const ref = useRef<HTMLAudioElement>(null);
  // Binds once, after the element exists. Until then a tap on a playable row would find no player
  // and do nothing. The panel is drawn before its list arrives, so the binding does not wait for
  // the rows.
  useEffect(() => {
    if (ref.current) screen.audio.bind(ref.current);
  }, []);
  return (
    <>
      <audio ref={ref} class="cw-audio" controls controlsList="nodownload" />
      <ul class="cw-rows">
        {items.map((item) => (
          <li key={item.fileID}>
            <button type="button" class="cw-row" onClick={() => screen.audio.tapped(item)}>
              <Icon kind="audio" />
              <span class="cw-row-text">
                <span class="cw-row-name">{item.name}</span>
                <span class="cw-line">{`应学：${item.studyDuration}分钟，已学：${item.sumDuring} ${item.size}`}</span>
              </span>
            </button>
          </li>
        ))}
      </ul>
    </>
  );
}

function Panel({ screen, kind }: { screen: CoursewareScreen; kind: CoursewareKind }) {
  // A list that has not arrived, or whose first load failed, draws like an empty one. Reading the
  // signal here redraws the panel when the items come in.
  const items = screen.lists[kind].value ?? [];
  switch (kind) {
    // Keys by item keep each card tied to its own video element, which the video rules hold as
    // that item's player.
    case 'video':
      return (
        <div class="cw-cards">
          {items.map((item) => (
            <VideoCard key={item.fileID} screen={screen} item={item} />
          ))}
        </div>
      );
    case 'document':
      return (
        <ul class="cw-rows">
          {items.map((item) => (
            <DocumentRow key={item.fileID} screen={screen} item={item} />
          ))}
        </ul>
      );
    case 'img':
      return (
        <div class="cw-cards">
          {items.map((item) => (
            <PictureCard key={item.fileID} screen={screen} item={item} items={items} />
          ))}
        </div>
      );
    case 'audio':
      return <AudioTab screen={screen} items={items} />;
    // Every row can be tapped; `openOuterLink` then decides by the item's own type, and by whether
    // its address is accepted, between opening it and a toast.
    case 'outerlink':
      return (
        <ul class="cw-rows">
          {items.map((item) => (
            <li key={item.fileID}>
              <button type="button" class="cw-row" onClick={() => screen.openOuterLink(item)}>
                <Icon kind="link" />
                <span class="cw-row-text">
                  <span class="cw-row-name">{linkName(item.name)}</span>
                  <span class="cw-line">{`已学：${item.sumDuring}`}</span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      );
    // Of the six tabs only 其他 ends here. Its rows are plain text without a button, so nothing
    // opens and no study time starts from them. A kind added to the tabs without a case of its own
    // would be drawn this way too.
    default:
      return (
        <ul class="cw-rows">
          {items.map((item) => (
            <li key={item.fileID} class="cw-row">
              <Icon kind="file" />
              <span class="cw-row-text">
                <span class="cw-row-name">{item.name}</span>
                <span class="cw-line">{`已学：${item.sumDuring} ${item.size}`}</span>
              </span>
            </li>
          ))}
        </ul>
      );
  }
}

/**
 * Reads the selected tab, the lists and the self-test offer from signals, so it redraws by itself
 * as they change. The self-test button is there only while the test is offered, and the title is
 * fixed when the screen is created.
 */
export function CoursewareView({ screen, selfTest, onBack }: { screen: CoursewareScreen; selfTest: CoursePaper; onBack(): void }) {
  const selected = screen.selected.value;
  return (
    <>
      <ScreenHeader title={screen.title} onBack={onBack}>
        {selfTest.offered.value ? (
          <button type="button" class="cw-self-test" onClick={() => void selfTest.studentsSave()}>
            自测考试
          </button>
        ) : undefined}
      </ScreenHeader>
      <nav class="cw-tabs" role="tablist">
        {TABS.map(({ kind, label }) => {
          // Undefined and empty both count as 0, and 0 shows no badge.
          const count = screen.lists[kind].value?.length ?? 0;
          // The tap goes through `selectTab` and does not set `selected` directly, because the
          // video rules must also hear of it to pause a playing video.
          return (
            <button type="button" role="tab" key={kind} data-kind={kind} aria-selected={selected === kind} onClick={() => screen.selectTab(kind)}>
              {label}
              {count > 0 && <span class="cw-badge">{count}</span>}
            </button>
          );
        })}
      </nav>
      {/* every tab stays on the page: audio plays on under another tab, a video pauses at its next time update */}
      <main class="cw-body">
        {TABS.map(({ kind }) => (
          <section key={kind} class="cw-panel" data-kind={kind} hidden={selected !== kind}>
            <Panel screen={screen} kind={kind} />
          </section>
        ))}
      </main>
    </>
  );
}
