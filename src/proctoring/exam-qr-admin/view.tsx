/** The exam QR screen: the code in a centred 300 × 300 area, "显示考试令牌" and the token box with its note. */
import { ScreenHeader } from '../../ui/screen-header';
import type { QrAdmin } from './qr-admin';

export const TOKEN_NOTE = '考试令牌说明：当考场不具备扫码条件时，可以用考试令牌代替扫码，效果与扫码考试相同';

/**
 * Reading the signals during rendering subscribes the view to them, so a new reply or a ticked box
 * redraws it without new props.
 */
export function QrAdminView({ screen }: { screen: QrAdmin }) {
  const { view } = screen;
  // While the image address is empty the && yields an empty string, so no img element is made, yet
  // its surrounding box stays. The token section is likewise absent, not merely hidden, until the
  // box is ticked.
  return (
    <>
      <ScreenHeader title="考试二维码、令牌" onBack={screen.back} />
      <main class="qr-admin">
        <div class="qr-admin-code">{view.image.value && <img id="qrcode" src={view.image.value} width={300} height={300} alt="考试二维码" />}</div>
        <label class="qr-admin-toggle">
          <input type="checkbox" checked={view.showToken.value} onChange={(e) => screen.onShowCommand((e.currentTarget as HTMLInputElement).checked)} />
          显示考试令牌
        </label>
        {view.showToken.value && (
          <section class="qr-admin-token" aria-label="考试令牌">
            <p class="qr-admin-command">{view.token.value}</p>
            <p class="qr-admin-note">{TOKEN_NOTE}</p>
          </section>
        )}
      </main>
    </>
  );
}
