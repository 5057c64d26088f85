/**
 * The answer-attachment upload at MobileExam/handler/upload.ashx: a multipart
 * POST with the field `client` and one file part per attachment (named
 * Image_N, Video_N, Record_N or Gallery_N), without an `action`. Each file is
 * kept under the server's cache folder and served at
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

/** "Audio", "Video" or "Image" by the part's media type; nothing for any other file. */
function fileTypeOf(type: string): string | undefined {
  if (type.startsWith('audio/')) return 'Audio';
  if (type.startsWith('video/')) return 'Video';
  if (type.startsWith('image/')) return 'Image';
  return undefined;
}

/** The extension the server keeps: the file name's, letters and digits only. */
function extensionOf(name: string, type: string): string {
  const ext = /\.([A-Za-z0-9]{1,5})$/.exec(name)?.[1];
  return (ext ?? type.split('/')[1]?.replace(/[^A-Za-z0-9]/g, '') ?? 'bin').toLowerCase();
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
      const fileType = fileTypeOf(file.type);
      if (!fileType) return reply({ success: false, msg: `不支持的文件类型：${field}` });
      const part = field.replace(/[^A-Za-z0-9_]/g, '') || 'file';
      const path = `${user.userID}/${randomBytes(6).toString('hex')}_${part}.${extensionOf(file.name, file.type)}`;
      kept.push({ path, userID: user.userID, partName: field, fileName: file.name, type: file.type, fileType, bytes: new Uint8Array(await file.arrayBuffer()) });
    }
    const cache = cacheOf(ctx.org);
    for (const f of kept) cache.set(f.path, f);
    return reply({ success: true, files: kept.map((f) => ({ path: f.path, fileType: f.fileType })) });
  },
};
