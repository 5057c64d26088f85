/**
 * The answer-attachment upload at MobileExam/handler/upload.ashx: a multipart
 * POST with the field `client` and one file part per attachment (named
 * Image_N, Video_N, Record_N or Gallery_N), without an `action`. Each file of
 * a kept media type is stored under that type's extension in the server's
 * cache folder and served at
 * `/StudentCenter/Exam/Cache/<path>`; the reply names the kept files in the
 * order they came, as `UploadReply`.
 */
import { randomBytes } from 'node:crypto';
import type { Operation } from '../operation';
import { requireUser } from '../operation';
import { reply } from '../reply';
import type { OrgData } from '../seed';
import type { OrgState } from '../state';

export const CACHE_PATH = '/StudentCenter/Exam/Cache/';

export interface CachedFile {
  /** Below the cache folder. */
  path: string;
  userID: number;
  /** The file part's name and the file name it carried. */
  partName: string;
  fileName: string;
  type: string;
  fileType: string;
  bytes: Uint8Array;
}

const cached = new WeakMap<OrgData, Map<string, CachedFile>>();

function cacheOf(org: OrgState): Map<string, CachedFile> {
  let map = cached.get(org.data);
  if (!map) cached.set(org.data, (map = new Map()));
  return map;
}

export function cachedFiles(org: OrgState): (Omit<CachedFile, 'bytes'> & { size: number })[] {
  return [...cacheOf(org).values()].map(({ bytes, ...rest }) => ({ ...rest, size: bytes.length }));
}

/**
 * The media types the server keeps, with the extension it stores each under
 * and the `fileType` it answers. The extension comes from the checked type,
 * never from the name the client gave: a kept file is served by its
 * extension, and a candidate's "photo.html" must never be served as a page.
 * Other types (an SVG picture, which may hold script, included) are refused.
 */
const KEPT_TYPES: Record<string, { ext: string; fileType: string }> = {
  'image/jpeg': { ext: 'jpg', fileType: 'Image' },
  'image/png': { ext: 'png', fileType: 'Image' },
  'image/gif': { ext: 'gif', fileType: 'Image' },
  'image/webp': { ext: 'webp', fileType: 'Image' },
  'image/bmp': { ext: 'bmp', fileType: 'Image' },
  'video/mp4': { ext: 'mp4', fileType: 'Video' },
  'video/webm': { ext: 'webm', fileType: 'Video' },
  'video/quicktime': { ext: 'mov', fileType: 'Video' },
  'video/3gpp': { ext: '3gp', fileType: 'Video' },
  'audio/mpeg': { ext: 'mp3', fileType: 'Audio' },
  'audio/mp4': { ext: 'm4a', fileType: 'Audio' },
  'audio/aac': { ext: 'aac', fileType: 'Audio' },
  'audio/webm': { ext: 'weba', fileType: 'Audio' },
  'audio/ogg': { ext: 'ogg', fileType: 'Audio' },
  'audio/wav': { ext: 'wav', fileType: 'Audio' },
  'audio/amr': { ext: 'amr', fileType: 'Audio' },
};

/** The part's media type without its parameters ("audio/webm;codecs=opus"), and what the server keeps it as. */
function keptType(type: string): { type: string; ext: string; fileType: string } | undefined {
  const bare = type.split(';')[0].trim().toLowerCase();
  const kept = KEPT_TYPES[bare];
  return kept ? { type: bare, ...kept } : undefined;
}

/** A kept file, for a GET of its address (`rest` is the path below the organisation's base). */
export function servedCachedFile(org: OrgState, rest: string): Response | undefined {
  if (!rest.toLowerCase().startsWith(CACHE_PATH.toLowerCase())) return undefined;
  const file = cacheOf(org).get(rest.slice(CACHE_PATH.length));
  if (!file) return undefined;
  // what a candidate uploaded is shown, never run as a page of this origin (a picture may be an SVG with script)
  return new Response(file.bytes.slice(), {
    headers: { 'Content-Type': file.type, 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff', 'Content-Security-Policy': 'sandbox' },
  });
}

export const uploadAttachment: Operation = {
  handler: 'MobileExam/handler/upload.ashx',
  action: null,
  name: 'uploadAttachment',
  async run(ctx) {
    const user = requireUser(ctx);
    if (ctx.files.length === 0) return reply({ success: false, msg: '没有上传文件' });
    const kept: CachedFile[] = [];
    for (const { field, file } of ctx.files) {
      const type = keptType(file.type);
      if (!type) return reply({ success: false, msg: `不支持的文件类型：${field}` });
      const part = field.replace(/[^A-Za-z0-9_]/g, '') || 'file';
      const path = `${user.userID}/${randomBytes(6).toString('hex')}_${part}.${type.ext}`;
      kept.push({ path, userID: user.userID, partName: field, fileName: file.name, type: type.type, fileType: type.fileType, bytes: new Uint8Array(await file.arrayBuffer()) });
    }
    const cache = cacheOf(ctx.org);
    for (const f of kept) cache.set(f.path, f);
    return reply({ success: true, files: kept.map((f) => ({ path: f.path, fileType: f.fileType })) });
  },
};
