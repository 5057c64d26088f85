/**
 * The exam server's choice on `login`: the two presets, an address or an
 * institution code typed by hand (`ServerURLParse`), the directory's
 * drop-down list and organisation picker, and the probes that show the
 * registration and recovery links for the server chosen.
 */
import { serverBase, storeServerAddress } from '../../core/addresses';
import type { DirectoryEntry } from '../../core/directory';
import { localdata } from '../../core/localdata';
import { settings } from '../../core/settings';
import type { CachedServer, LoginContext, PresetChoice } from './context';

export const SERVER_TIP_PREFIX = '登录到服务器：';

/** A missing `switchServer` is preset 1; any value other than 1 is preset 2. */
export function presetOf(value: string | null): PresetChoice {
  return value === null || Number(value) === 1 ? 1 : 2;
}

function cached(entry: DirectoryEntry): CachedServer {
  return {
    companyName: entry.COMPANYNAME.trim(),
    webCode: entry.WEBCODE.trim(),
    serverUrl: entry.SERVERURL.trim(),
    branchcode: entry.branchcode,
  };
}

export function createServerChoice(ctx: LoginContext) {
  const { p, app, setting, state, directory } = ctx;
  /** `serverObjArr`. */
  let serverObjArr: CachedServer[] = [];
  let listing = false;

  function showPreset(mode: number): void {
    const choice: PresetChoice = mode === 1 ? 1 : 2;
    state.preset.value = choice;
    state.server.value = serverBase(settings().presetServers[choice - 1].url);
  }

  /** `switchServerMode`: probes nothing; the next focus of the account field does. */
  function switchServerMode(mode: number): void {
    localdata.set('switchServer', mode === 1 ? '1' : '2');
    showPreset(mode);
  }

  /** The newest probe: the links follow its replies only, not those of a server chosen before it. */
  let probes = 0;

  /** Open shows the registration link; closed, a failure or a reply without an answer hides it. */
  function showRegistration(probe: number): void {
    let answered = false;
    void app
      .CheckOpenUserReg((open) => {
        answered = true;
        if (probe === probes) state.regShown.value = open === true;
      })
      .finally(() => {
        if (!answered && probe === probes) state.regShown.value = false;
      });
  }

  function showRecovery(probe: number): void {
    setting.CONFIG((config) => {
      // The page only ever shows the link.
      if (probe === probes && Number(config.enableSMSverification) > 0) state.forgetShown.value = true;
    });
  }

  function CheckOpenReg(address: string, probe: number): void {
    app.prefixURL = address;
    showRegistration(probe);
  }

  function checkPwdFind(address: string, probe: number): void {
    setting.prefixURL = address + '/MobileExam/';
    showRecovery(probe);
  }

  function probe(address: string): void {
    const current = ++probes;
    CheckOpenReg(address, current);
    checkPwdFind(address, current);
  }

  /** The web build probes its own server, through the page-relative prefixes both already hold. */
  function probeOwnServer(): void {
    const current = ++probes;
    showRegistration(current);
    showRecovery(current);
  }

  /** An address found by hand or in the directory becomes the field's, and is probed. */
  function takeAddress(address: string, tip: string, store: boolean): void {
    state.server.value = address;
    state.tip.value = tip;
    if (store) storeServerAddress('serverURL', address);
    probe(address);
  }

  /** The one rule for a server address given by hand (the app only). */
  async function ServerURLParse(): Promise<void> {
    if (!p.isApp) return;
    try {
      const text = state.server.value.trim();
      if (text === '') {
        p.dialogs.toast('服务器地址不能为空');
        return;
      }
      if (text.includes('http://') || text.includes('https://')) {
        takeAddress(serverBase(text), '', true);
        return;
      }
      const found = await directory.GetServerURL(text);
      switch (found.kind) {
        case 'failure':
          p.dialogs.toast('解析机构代码时出错，请检查网络!');
          return;
        case 'found': {
          const entry = cached(found.entry);
          localdata.set('branchcode', entry.branchcode);
          takeAddress(entry.serverUrl, SERVER_TIP_PREFIX + entry.companyName, true);
          return;
        }
        case 'unknown':
          // Stored only by a good login.
          takeAddress(serverBase('http://' + text), '', false);
          return;
        default:
          return;
      }
    } catch (error) {
      void p.dialogs.alert(String(error instanceof Error ? error.message : error));
    }
  }

  /** Fills the directory cache; a failure leaves it empty for the next input to try again. */
  async function getServerURLSaveToLocal(): Promise<void> {
    // One list at a time: two inputs before the first reply would list every organisation twice.
    if (listing) return;
    listing = true;
    const list = await directory.GetServerURLList().finally(() => {
      listing = false;
    });
    if (list.kind === 'failure') {
      p.dialogs.toast('连接服务器异常，请检查网络!');
      return;
    }
    if (list.kind !== 'ok') return;
    serverObjArr = [...serverObjArr, ...list.entries.map(cached)];
  }

  /** Every input in the server field. */
  function onServerInput(text: string): void {
    state.server.value = text;
    // This input still sees the empty cache.
    if (serverObjArr.length === 0) void getServerURLSaveToLocal();
    if (text === '') {
      state.serverNames.value = [];
      state.serverListShown.value = false;
      return;
    }
    const names = serverObjArr.filter((e) => e.companyName.includes(text) || e.webCode.includes(text)).map((e) => e.companyName);
    state.serverNames.value = names;
    state.serverListShown.value = names.length > 0;
  }

  function takeDirectoryAddress(entry: CachedServer): void {
    state.server.value = entry.serverUrl;
    localdata.set('branchcode', entry.branchcode);
  }

  /** A tap on a name of the drop-down list: nothing is probed or stored until the account field gains focus. */
  function selectServer(name: string): void {
    state.serverListShown.value = false;
    // The last entry of that name wins.
    for (const entry of serverObjArr) if (entry.companyName === name) takeDirectoryAddress(entry);
    state.tip.value = SERVER_TIP_PREFIX + name;
  }

  /** "选择机构": the directory's list, asked afresh. */
  async function openPicker(): Promise<void> {
    const list = await directory.GetServerURLList();
    if (list.kind === 'failure') {
      p.dialogs.toast('连接服务器失败');
      return;
    }
    if (list.kind === 'ok') state.picker.value = list.entries.map(cached);
  }

  function pickOrganisation(entry: CachedServer | null): void {
    state.picker.value = null;
    if (!entry) return;
    takeDirectoryAddress(entry);
    ctx.view.focusServer();
    state.tip.value = SERVER_TIP_PREFIX + entry.companyName;
  }

  return {
    showPreset,
    switchServerMode,
    probe,
    probeOwnServer,
    ServerURLParse,
    getServerURLSaveToLocal,
    onServerInput,
    selectServer,
    openPicker,
    pickOrganisation,
    serverObjArr: () => serverObjArr,
  };
}

export type ServerChoice = ReturnType<typeof createServerChoice>;
