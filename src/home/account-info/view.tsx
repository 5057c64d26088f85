/** The screen `a_account-Info`: the head picture row and the account rows, "编辑" in the header. */
import { ImagePreview } from '../../ui/image-preview';
import { ScreenHeader } from '../../ui/screen-header';
import { defaultHead, showDefaultHead } from '../head-picture';
import type { AccountInfoScreen, AccountRows } from './logic';

/**
 * Each inner array is one list on the screen, and the view renders them by index, 0 and 1, so a
 * third group would not appear until the view maps it too. A key does two jobs: it picks the value
 * from the rows signal and becomes the DOM id of the value's span, so it must stay unique over
 * both groups.
 */
const ROWS: [label: string, key: keyof AccountRows][][] = [
  [
    ['姓名', 'trueName'],
    ['账号', 'userName'],
    ['所属组', 'userGroups'],
  ],
  [
    ['手机号', 'phone'],
    ['Email', 'email'],
    ['服务器', 'server'],
  ],
];

export function AccountInfoView({ screen }: { screen: AccountInfoScreen }) {
  const { state } = screen;
  const rows = state.rows.value;
  // The empty text stands for no picture, so `||` is needed here: `??` would let it through as the
  // image source. openPreview tests the signal itself, not this value, and so does not open for
  // the built-in default.
  const picture = state.picture.value || defaultHead;
  return (
    <>
      <ScreenHeader title="系统账号" onBack={screen.back}>
        <button type="button" id="edit" class="header-link" onClick={screen.openEdit}>
          编辑
        </button>
      </ScreenHeader>
      <main class="account-info">
        <ul class="account-group">
          <li>
            <button type="button" id="headRow" class="account-row account-head" onClick={() => void screen.changeHeadPicture()}>
              <span>头像</span>
              <img
                id="headImg"
                src={picture}
                alt="头像"
                onError={showDefaultHead}
                onClick={(e) => {
                  // The image sits inside the row's button. Without this, a tap on it would bubble
                  // up and start changeHeadPicture along with the preview.
                  e.stopPropagation();
                  screen.openPreview();
                }}
              />
            </button>
          </li>
          {ROWS[0].map(([label, key]) => (
            <li key={key} class="account-row">
              <span>{label}</span>
              <span id={key} class="account-value">
                {rows[key]}
              </span>
            </li>
          ))}
        </ul>
        <ul class="account-group">
          {ROWS[1].map(([label, key]) => (
            <li key={key} class="account-row">
              <span>{label}</span>
              <span id={key} class="account-value">
                {rows[key]}
              </span>
            </li>
          ))}
        </ul>
      </main>
      {state.previewOpen.value && <ImagePreview src={picture} alt="头像" onClose={screen.closePreview} />}
    </>
  );
}
