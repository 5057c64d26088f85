/**
 * The about screen `a_about` ("关于"): the client's version, the privacy
 * policy, the organisation's contact rows (the server's, else the built-in
 * two) and how to close an account.
 */
import { signal } from '@preact/signals';
import { platform } from '../../platform';
import { mobileExamPrefix } from '../../core/addresses';
import { closeWaiting, showWaiting } from '../../core/common';
import { localdata } from '../../core/localdata';
import { requestReply } from '../../core/request';
import { settings } from '../../core/settings';
import { readManifestVersion } from '../../core/version';

const CONTACT_TIMEOUT_MS = 20_000;
export const CLOSE_ACCOUNT = '本APP只面向企事业单位，账号注销请联系单位管理员或客服';

/** The two built-in rows: the maker's telephone number and e-mail address. */
export function builtInContacts(): string[] {
  const [phone, mail] = settings().contactRows;
  return [`电话：${phone}`, `邮箱：${mail}`];
}

export function createAboutScreen(deps: { leaveScreen(): void }) {
  const p = platform();
  const state = {
    version: signal(''),
    contacts: signal<string[]>(builtInContacts()),
    contactsOpen: signal(false),
  };

  function load(): void {
    localdata.set('backHome', 'account');
    void readManifestVersion()
      .catch(() => undefined)
      .then((name) => {
        if (name) state.version.value = 'v' + name;
      });
  }

  /** Any failure leaves the built-in rows and shows nothing. */
  async function pageReady(): Promise<void> {
    showWaiting();
    const outcome = await requestReply(
      mobileExamPrefix() + 'handler/about.ashx',
      [
        ['action', 'contactus'],
        ['version', '1.0'],
      ],
      { timeoutMs: CONTACT_TIMEOUT_MS },
    );
    closeWaiting();
    if (outcome.kind !== 'ok' || !Array.isArray(outcome.value.data)) return;
    const rows = outcome.value.data.flatMap((row) => {
      const name = row && typeof row === 'object' && !Array.isArray(row) ? row.name : undefined;
      return typeof name === 'string' || typeof name === 'number' ? [String(name)] : [];
    });
    if (rows.length > 0) state.contacts.value = rows;
  }

  return {
    state,
    load,
    pageReady,
    toggleContacts: () => (state.contactsOpen.value = !state.contactsOpen.value),
    openPrivacy: () => void p.windows.openOutside(settings().privacyPolicyUrl),
    closeAccount: () => void p.dialogs.alert(CLOSE_ACCOUNT),
    back: deps.leaveScreen,
  };
}

export type AboutScreen = ReturnType<typeof createAboutScreen>;
