/**
 * The per-kind screens' views: the header, the page-wide download bar and each kind's rows. Names,
 * sizes and studied times are set as text.
 */
import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { ScreenHeader } from '../../ui/screen-header';
import { GetIconByFile, linkName, type CoursewareItem } from '../courseware';
import { Icon, type IconKind } from '../courseware-icon';
import { BAR_COLOUR, DOWNLOAD_COLOUR } from '../download';
import { ProgressBarView } from '../progress-bar';
import type { AudioScreen } from './audio';
import type { DocumentScreen } from './document';
import type { ImageScreen } from './image';
import type { KindScreen } from './kind-screen';
import type { OuterLinkScreen } from './outerlink';

/**
 * Needs just `download` and `leave` from a screen, so the different kinds' screens fit it whatever
 * else they hold. Reading `pageBar.value` while rendering ties this frame to that signal, so a
 * change of the bar draws it again.
 */
function Page({ title, screen, children }: { title: string; screen: Pick<KindScreen, 'download' | 'leave'>; children: ComponentChildren }) {
  return (
    <>
      <ProgressBarView bar={screen.download.pageBar.value} class="cw-page-bar" />
      <ScreenHeader title={title} onBack={() => void screen.leave()} />
      {children}
    </>
  );
}

/** "已学：" with the server's studied time, then the size where the row has one. */
const studied = (item: CoursewareItem, withSize = true) => `已学：${item.sumDuring}${withSize ? ` ${item.size}` : ''}`;

/**
 * A caller that leaves out `withSize` passes undefined, which makes `studied` fall back to its
 * default of true, so the size follows the time. The link rows pass false and get the time alone.
 * `name` replaces the shown text without touching the item.
 */
function RowText({ item, name = item.name, withSize }: { item: CoursewareItem; name?: string; withSize?: boolean }) {
  return (
    <span class="cw-row-text">
      <span class="cw-row-name kd-name">{name}</span>
      <span class="cw-line">{studied(item, withSize)}</span>
    </span>
  );
}

/**
 * Its callers place it beside the row's own tap target, not inside it, so a tap here does not also
 * open or play the row.
 */
function DownloadButton({ onClick, text = '下载', colour = DOWNLOAD_COLOUR }: { onClick(): void; text?: string; colour?: string }) {
  return (
    <span class="cw-row-end">
      <button type="button" class="cw-down" style={{ color: colour }} onClick={onClick}>
        {text}
      </button>
    </span>
  );
}

/**
 * With `onTap` the icon and text form one button; without it they are a plain span, so a row that
 * does nothing is not announced or focused as a control. The children follow that element because
 * HTML does not allow a button inside a button.
 */
function Row({ icon, item, onTap, children, class: className }: { icon: IconKind; item: CoursewareItem; onTap?(): void; children?: ComponentChildren; class?: string }) {
  return (
    <li class={`kd-row ${className ?? ''}`} data-file-id={item.fileID}>
      {onTap ? (
        <button type="button" class="cw-row" onClick={onTap}>
          <Icon kind={icon} />
          <RowText item={item} />
        </button>
      ) : (
        <span class="cw-row">
          <Icon kind={icon} />
          <RowText item={item} />
        </span>
      )}
      {children}
    </li>
  );
}

export function DocumentView({ screen }: { screen: DocumentScreen }) {
  // The value is dropped on purpose: reading the signal subscribes this view, so a change of it
  // renders the list again and asks `isDownloaded` afresh for each row. Without the read a button
  // could keep its old text.
  void screen.downloaded.value;
  return (
    <Page title="文档" screen={screen}>
      <ul class="cw-rows kd-rows">
        {(screen.items.value ?? []).map((item) => {
          // Chooses the button's face only. Both faces call the same `onEnterDown`, which has to
          // tell a download from a deletion by itself.
          const marked = screen.isDownloaded(item);
          return (
            <Row key={item.fileID} icon={GetIconByFile(item.type)} item={item} onTap={() => screen.openDocument(item)}>
              {screen.offersDownload(item) && (
                <DownloadButton text={marked ? '删除' : '下载'} colour={marked ? BAR_COLOUR : DOWNLOAD_COLOUR} onClick={() => void screen.onEnterDown(item)} />
              )}
            </Row>
          );
        })}
      </ul>
    </Page>
  );
}

/**
 * Builds its own list item instead of using `Row`, because here the picture alone is the button
 * and the text beside it stays plain.
 */
export function ImageView({ screen }: { screen: ImageScreen }) {
  return (
    <Page title="图片" screen={screen}>
      <ul class="cw-rows kd-rows">
        {(screen.items.value ?? []).map((item) => (
          <li key={item.fileID} class="kd-row" data-file-id={item.fileID}>
            <span class="cw-row">
              <button type="button" class="kd-picture-button" aria-label={`查看${item.name}`} onClick={() => screen.openPicture(item)}>
                <img class="kd-picture" src={screen.address(item)} alt={item.name} />
              </button>
              <RowText item={item} />
            </span>
            {screen.offersDownload(item) && <DownloadButton onClick={() => void screen.onEnterDown(item)} />}
          </li>
        ))}
      </ul>
    </Page>
  );
}

/**
 * One audio element serves the whole list. A row's tap hands its item to the screen, and the row
 * whose `fileID` equals `highlighted` gets the playing class.
 */
export function AudioView({ screen }: { screen: AudioScreen }) {
  const ref = useRef<HTMLAudioElement>(null);
  // The element exists only after the first render, so binding waits for the effect. The empty
  // dependency list keeps later renders, such as a moved highlight, from binding it again.
  useEffect(() => {
    if (ref.current) screen.audio.bind(ref.current);
  }, []);
  return (
    <Page title="音频" screen={screen}>
      <audio ref={ref} class="kd-audio" controls controlsList="nodownload" />
      <ul class="cw-rows kd-rows">
        {(screen.items.value ?? []).map((item) => (
          <Row key={item.fileID} icon="audio" item={item} onTap={() => screen.tapped(item)} class={screen.highlighted.value === item.fileID ? 'kd-playing' : ''}>
            {screen.offersDownload(item) && <DownloadButton onClick={() => void screen.onEnterDown(item)} />}
          </Row>
        ))}
      </ul>
    </Page>
  );
}

/**
 * Rows here have no download button and no size, and their name goes through `linkName` before it
 * is shown.
 */
export function OuterLinkView({ screen }: { screen: OuterLinkScreen }) {
  return (
    <Page title="外链课件" screen={screen}>
      <ul class="cw-rows kd-rows">
        {(screen.items.value ?? []).map((item) => (
          <li key={item.fileID} class="kd-row" data-file-id={item.fileID}>
            <button type="button" class="cw-row" onClick={() => screen.openOuterLink(item)}>
              <Icon kind="link" />
              <RowText item={item} name={linkName(item.name)} withSize={false} />
            </button>
          </li>
        ))}
      </ul>
    </Page>
  );
}

/**
 * No `onTap` is passed, so `Row` draws a plain span and the download button is the one thing to
 * tap.
 */
export function OtherView({ screen }: { screen: KindScreen }) {
  return (
    <Page title="其他" screen={screen}>
      <ul class="cw-rows kd-rows">
        {(screen.items.value ?? []).map((item) => (
          <Row key={item.fileID} icon="file" item={item}>
            {screen.offersDownload(item) && <DownloadButton onClick={() => void screen.onEnterDown(item)} />}
          </Row>
        ))}
      </ul>
    </Page>
  );
}
