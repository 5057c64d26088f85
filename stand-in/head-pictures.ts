/**
 * The head pictures that `uploadHeadImg` keeps, one an account, for `init`,
 * `loadLoginUserInfo`, the control route and a GET of their addresses.
 */
import type { OrgData } from './seed';
import type { OrgState } from './state';

export interface HeadPicture {
  /** The address below the server's root. */
  path: string;
  /** The upload's file part: its name and the file name it carried. */
  partName: string;
  fileName: string;
  type: string;
  bytes: Uint8Array;
}

export const HEAD_PICTURE_FOLDER = 'UserFiles/HeadPic/';

// Keyed by the organisation's data, which a reset replaces.
const pictures = new WeakMap<OrgData, Map<number, HeadPicture>>();

function picturesOf(org: OrgState): Map<number, HeadPicture> {
  let map = pictures.get(org.data);
  if (!map) pictures.set(org.data, (map = new Map()));
  return map;
}

export function keepHeadPicture(org: OrgState, userID: number, picture: HeadPicture): void {
  picturesOf(org).set(userID, picture);
}

export function headPictureOf(org: OrgState, userID: number): HeadPicture | undefined {
  return picturesOf(org).get(userID);
}

export function headPictures(org: OrgState): (Omit<HeadPicture, 'bytes'> & { userID: number; size: number })[] {
  return [...picturesOf(org)].map(([userID, { bytes, ...rest }]) => ({ userID, ...rest, size: bytes.length }));
}

/** A kept picture, for a GET of its address (`rest` is the path below the organisation's base). */
export function servedHeadPicture(org: OrgState, rest: string): Response | undefined {
  const match = /^\/userfiles\/headpic\/(\d+)\.(?:jpg|png)$/i.exec(rest);
  const picture = match ? headPictureOf(org, Number(match[1])) : undefined;
  if (!picture) return undefined;
  // shown as the picture it was checked to be, never sniffed into anything else
  return new Response(picture.bytes.slice(), { headers: { 'Content-Type': picture.type, 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' } });
}
