/**
 * The head picture kept on this phone, and the one rule by which home's
 * personal header and the account screen recognise it.
 *
 * A pick on the account screen copies the picture into the private documents
 * folder as "head.jpg" and keeps, under "username_" + `sysUserName` +
 * "_headimg", the copy's address with the copy's write time:
 * "_doc/head.jpg?version=<ms>". The picture is the account's kept one only
 * while that copy exists and still carries that write time; both screens then
 * show it in place of the server's `userPic`. Anything else under the key
 * (nothing, another address, a copy another account has written since) is no
 * kept picture, and the server's picture shows.
 */
import { platform, type LocalFile } from '../platform';
import { localdata } from '../core/localdata';

export { defaultHead, showDefaultHead } from '../ui/default-head';

/** The copy of the last pick, and the compressed picture last uploaded. */
export const HEAD_COPY = '_doc/head.jpg';
export const COMPRESSED_HEAD = '_doc/cm.jpg';

const KEPT = /^(_doc\/head\.jpg)\?version=(\d+)$/;

export function headImgKey(sysUserName: string): string {
  return `username_${sysUserName}_headimg`;
}

/** Keeps the copy as the account's head picture. */
export function keepHeadPicture(sysUserName: string, copy: LocalFile): void {
  localdata.set(headImgKey(sysUserName), `${copy.path}?version=${copy.modified}`);
}

/**
 * The account's kept head picture as an address this page can show;
 * undefined when there is none (always in the web build).
 */
export async function keptHeadPicture(sysUserName: string = localdata.get('sysUserName') ?? ''): Promise<string | undefined> {
  const files = platform().files;
  if (!files || sysUserName === '') return undefined;
  const kept = KEPT.exec(localdata.get(headImgKey(sysUserName)) ?? '');
  if (!kept) return undefined;
  try {
    const copy = await files.info(kept[1]);
    if (!copy || copy.modified !== Number(kept[2])) return undefined;
    return await files.displayUrl(kept[1]);
  } catch {
    return undefined;
  }
}
