/**
 * `uploadHeadImg` at MobileExam/handler/upload.ashx: a multipart upload with
 * the part `action` and one file part, whatever it is called; the picture is
 * kept (with the part's name) and served back at its own address, which
 * `loadLoginUserInfo` and `init` then name.
 */
import type { Operation } from '../operation';
import { requireUser } from '../operation';
import { reply } from '../reply';
import type { OrgData } from '../seed';
import type { OrgState } from '../state';
import { homeData } from './home';

export interface HeadPicture {
  /** The address below the server's root. */
  path: string;
  /** The upload's file part: its name and the file name it carried. */
  partName: string;
  fileName: string;
  type: string;
  bytes: Uint8Array;
}

const FOLDER = 'UserFiles/HeadPic/';

// Keyed by the organisation's data, which a reset replaces.
const pictures = new WeakMap<OrgData, Map<number, HeadPicture>>();

function picturesOf(org: OrgState): Map<number, HeadPicture> {
  let map = pictures.get(org.data);
  if (!map) pictures.set(org.data, (map = new Map()));
  return map;
}

export function headPictureOf(org: OrgState, userID: number): HeadPicture | undefined {
  return picturesOf(org).get(userID);
}

export function headPictures(org: OrgState): (Omit<HeadPicture, 'bytes'> & { userID: number; size: number })[] {
  return [...picturesOf(org)].map(([userID, { bytes, ...rest }]) => ({ userID, ...rest, size: bytes.length }));
}

/** A JPEG or a PNG, by its first bytes: the server keeps nothing else as a head picture. */
function pictureType(bytes: Uint8Array): string | undefined {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  return undefined;
}

/** A kept picture, for a GET of its address (`rest` is the path below the organisation's base). */
export function servedHeadPicture(org: OrgState, rest: string): Response | undefined {
  const match = /^\/userfiles\/headpic\/(\d+)\.(?:jpg|png)$/i.exec(rest);
  const picture = match ? headPictureOf(org, Number(match[1])) : undefined;
  if (!picture) return undefined;
  // shown as the picture it was checked to be, never sniffed into anything else
  return new Response(picture.bytes.slice(), { headers: { 'Content-Type': picture.type, 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' } });
}

export const uploadHeadImg: Operation = {
  handler: 'MobileExam/handler/upload.ashx',
  action: 'uploadHeadImg',
  async run(ctx) {
    const user = requireUser(ctx);
    const home = homeData(ctx.org);
    const flags = { ...home.initFlags, ...home.initByUser[user.userID] };
    if (flags.IsLockHeadPicture === true || flags.IsLockHeadPicture === 'true') {
      return reply({ success: false, msg: '头像已锁定，不能修改' });
    }
    if (ctx.files.length !== 1) return reply({ success: false, msg: '请上传一张头像' });
    const [{ field, file }] = ctx.files;
    const bytes = new Uint8Array(await file.arrayBuffer());
    const type = pictureType(bytes);
    if (!type) return reply({ success: false, msg: '头像格式不正确' });
    const path = `${FOLDER}${user.userID}.${type === 'image/png' ? 'png' : 'jpg'}`;
    picturesOf(ctx.org).set(user.userID, { path, partName: field, fileName: file.name, type, bytes });
    return reply({ success: true, msg: '上传成功', userPic: path });
  },
};
