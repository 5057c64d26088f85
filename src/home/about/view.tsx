/** The screen `a_about`: the logo, "版本", "隐私政策", the contact rows and "账号注销". */
import { ScreenHeader } from '../../ui/screen-header';
import logo from './logo.svg';
import type { AboutScreen } from './logic';

/**
 * Draws the state that `createAboutScreen` holds and passes each tap straight to a method of
 * `screen`, keeping no state of its own. Contact rows are rendered as text children, so a name
 * such as `<b>王老师</b>` from the server appears with its tags as characters instead of becoming
 * markup.
 */
export function AboutView({ screen }: { screen: AboutScreen }) {
  const { state } = screen;
  // Reading the signal during render subscribes the component, so `toggleContacts` redraws it.
  // This one value drives `aria-expanded`, the chevron and `hidden` together; the list stays in
  // the DOM while closed, so rows that arrive meanwhile are already there when it opens.
  const open = state.contactsOpen.value;
  return (
    <>
      <ScreenHeader title="关于" onBack={screen.back} />
      <main class="about">
        <img class="about-logo" src={logo} alt="应用图标" />
        <ul class="about-list">
          <li class="about-row">
            <span>版本</span>
            <span id="version" class="about-value">
              {state.version.value}
            </span>
          </li>
          <li>
            <button type="button" id="privacy" class="about-row" onClick={screen.openPrivacy}>
              <span>隐私政策</span>
              <span class="about-chevron" aria-hidden="true">
                ›
              </span>
            </button>
          </li>
          <li>
            <button type="button" id="contactUs" class="about-row" aria-expanded={open} onClick={screen.toggleContacts}>
              <span>联系我们</span>
              <span class="about-chevron" aria-hidden="true">
                {open ? '⌄' : '›'}
              </span>
            </button>
            <ul id="contacts" class="about-contacts" hidden={!open}>
              {state.contacts.value.map((row, i) => (
                <li key={i}>{row}</li>
              ))}
            </ul>
          </li>
          <li>
            <button type="button" id="closeAccount" class="about-row" onClick={screen.closeAccount}>
              <span>账号注销</span>
              <span class="about-chevron" aria-hidden="true">
                ›
              </span>
            </button>
          </li>
        </ul>
      </main>
    </>
  );
}
