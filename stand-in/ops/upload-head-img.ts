/**
 * `uploadHeadImg` at MobileExam/handler/upload.ashx: a multipart upload with
 * the part `action` and one file part, whatever it is called; the picture is
 * kept (with the part's name) and served back at its own address, which
 * `loadLoginUserInfo` and `init` then name.
 */
import type { Operation } from '../operation';
import { requireUser } from '../operation';
import { reply } from '../reply';
import { HEAD_PICTURE_FOLDER, keepHeadPicture } from '../head-pictures';
import { homeData } from './home';

/** A JPEG or a PNG, by its first bytes: the server keeps nothing else as a head picture. */
function pictureType(bytes: Uint8Array): string | undefined {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  return undefined;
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
    const path = `${HEAD_PICTURE_FOLDER}${user.userID}.${type === 'image/png' ? 'png' : 'jpg'}`;
    keepHeadPicture(ctx.org, user.userID, { path, partName: field, fileName: file.name, type, bytes });
    return reply({ success: true, msg: '上传成功', userPic: path });
  },
};
