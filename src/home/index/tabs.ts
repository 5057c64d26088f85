/**
 * Tab taps and the personal header, as home's tab bar runs them.
 */
import { platform } from '../../platform';
import { webAddress } from '../../platform/common/web-address';
import { localdata } from '../../core/localdata';
import { keptHeadPicture } from '../head-picture';
import { TAB_TITLE, type HomeState, type HomeTab } from './state';

export interface TabHost {
  state: HomeState;
  /** `newstudyVersion` of the last good reply; unset before one. */
  newstudyVersion(): boolean;
  getstudyModule(name: string): void;
  /** The hosted list of a tab (exam, task, apply); absent until those lists are on the page. */
  loadList?(tab: 'exam' | 'task' | 'apply'): void;
}

/**
 * `userPic` as the header picture's address: an http:, https: or page-relative
 * one; any other scheme gives the default picture. The stored value stays as
 * sent (other screens read it). Encoded on iOS where the header asks for it.
 */
export function headPicture(userPic: string, encodeOnIos = true): string {
  // a relative address resolves against the stand-in base, so only a scheme of its own fails
  if (userPic === '' || !webAddress(userPic, 'http://page.invalid/')) return '';
  return encodeOnIos && platform().device.os().name === 'ios' ? encodeURI(userPic) : userPic;
}

/**
 * The head picture kept on this phone (`keptHeadPicture`) replaces the given
 * one in the header once it is read.
 */
export function showKeptHeadPicture(state: HomeState, sysUserName: string): void {
  void keptHeadPicture(sysUserName).then((kept) => {
    if (kept) state.header.value = { ...state.header.value, picture: kept };
  });
}

export function refreshPersonalHeader(state: HomeState): void {
  const get = (key: string) => localdata.get(key) ?? '';
  const sys = get('sysUserName');
  state.header.value = {
    picture: headPicture(get('userPic')),
    nameLine: `${get('ChineseName')}  (${get('onLineStatus')})`,
    accountLine: `账号：${get('accountType')}  (${sys})`,
  };
  showKeptHeadPicture(state, sys);
}

/** A tap on a tab, or a selection "as a tap would". */
export function selectTab(host: TabHost, tab: HomeTab): void {
  const { state } = host;
  state.title.value = TAB_TITLE[tab];
  state.selected.value = tab;
  state.showSearch.value = tab === 'learn' && host.newstudyVersion();
  if (tab === 'learn') host.getstudyModule('');
  else if (tab === 'personal') refreshPersonalHeader(state);
  else host.loadList?.(tab);
}
