/** The downloads screen's view: "删除全部" in the header, a row with "删除" for each file. */
import { ScreenHeader } from '../../ui/screen-header';
import type { LocalVideoScreen } from './screen';

/**
 * `files` is undefined until the folder has been listed, and `data-loaded` appears only then, so
 * an empty folder can be told from one not yet read. Rows are keyed by path; deleting one lists
 * the folder again, and the signal's new value redraws them.
 */
export function LocalVideoView({ screen }: { screen: LocalVideoScreen }) {
  return (
    <>
      <ScreenHeader title="本地视频" onBack={screen.back}>
        <button type="button" class="header-link" onClick={() => void screen.removeAll()}>
          删除全部
        </button>
      </ScreenHeader>
      <ul class="cw-rows lv-rows" data-loaded={screen.files.value ? 'true' : undefined}>
        {(screen.files.value ?? []).map((file) => (
          <li key={file.path} class="cw-row">
            <span class="cw-row-text">
              <span class="cw-row-name">{file.name}</span>
            </span>
            <button type="button" class="cw-down" onClick={() => void screen.remove(file)}>
              删除
            </button>
          </li>
        ))}
      </ul>
    </>
  );
}
