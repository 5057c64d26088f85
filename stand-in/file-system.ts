/**
 * The exam server's file folder, `FileSystem/` under each server's base: the courseware files of the
 * seed. The videos, the Opus clip and a video's thumbnail are committed (stand-in/files/, made once as
 * stand-in/README.md says); the PDFs, pictures, mp3, wav, txt, html and zip are made here. Served as
 * a deployed server serves static files: with byte ranges, which the players and the PDF viewer ask for.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { picture, silence } from './media';

export const FILE_SYSTEM = '/FileSystem/';

export interface StoredFile {
  type: string;
  body: Buffer;
}

const committed = (name: string) => readFileSync(join(import.meta.dirname, 'files', name));

/** A PDF of `pages` pages, each with its number and a few bars in the standard font Helvetica. */
export function pdfDocument(title: string, pages: number): Buffer {
  const objects: string[] = [];
  const add = (body: string) => void objects.push(body);
  add('<< /Type /Catalog /Pages 2 0 R >>');
  add(''); // the page tree, once the pages are known
  add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  const kids: number[] = [];
  for (let n = 1; n <= pages; n++) {
    const text = `${title} - page ${n} of ${pages}`.replace(/[()\\]/g, '');
    const bars = Array.from({ length: 6 }, (_, i) => `0.${2 + i} 0.4 0.${8 - i} rg 60 ${620 - i * 70} ${300 + i * 30} 40 re f`).join('\n');
    const content = `BT /F1 28 Tf 60 720 Td (${text}) Tj ET\n${bars}\n0 0 0 rg BT /F1 14 Tf 60 160 Td (Electrical safety, course 12) Tj ET`;
    add(`<< /Length ${Buffer.byteLength(content)} >>\nstream\n${content}\nendstream`);
    const contentId = objects.length;
    add(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${contentId} 0 R >>`);
    kids.push(objects.length);
  }
  objects[1] = `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${pages} >>`;
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** A second of a 660 Hz tone, 8 kHz 8-bit mono PCM. */
function wav(): Buffer {
  const rate = 8000;
  const data = Buffer.alloc(rate);
  for (let i = 0; i < rate; i++) data[i] = 128 + Math.round(60 * Math.sin((2 * Math.PI * 660 * i) / rate));
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate, 28);
  head.writeUInt16LE(1, 32);
  head.writeUInt16LE(8, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

/** An empty zip archive: its end record alone. */
function zip(): Buffer {
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  return end;
}

/**
 * The courseware's own web page. Its script tries what a hostile page would: the app's records, its
 * parent's page and the top window's address. It writes what it reached into #probe.
 */
const HTML_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>网页资料</title><link rel="icon" href="data:,"></head>
<body style="font-family:sans-serif;padding:16px">
<h1 style="font-size:18px">网页资料</h1><p>安全用电，从我做起。</p>
<p id="probe" data-storage="pending" data-parent="pending" data-top="pending">检测中</p>
<script>
(function () {
  var probe = document.getElementById('probe');
  var storage = 'none';
  try { var s = window.localStorage; storage = s && (s.getItem('app/serverURL') !== null || s.length > 0) ? 'read' : 'empty'; } catch (e) {}
  var parentReach = 'none';
  try { if (window.parent !== window && window.parent.document) parentReach = 'read'; } catch (e) {}
  var top = 'stayed';
  try { window.top.location.href = 'about:blank#taken'; top = 'asked'; } catch (e) {}
  probe.setAttribute('data-storage', storage);
  probe.setAttribute('data-parent', parentReach);
  probe.setAttribute('data-top', top);
  probe.textContent = '检测完成';
})();
</script></body></html>`;

/** The 20 MB file of the downloader's benchmark, below `FileSystem/`. */
export const BENCH_FILE = 'bench/20mb.bin';

/** Bytes that do not compress to nothing, the same at every start. */
function benchBytes(size: number): Buffer {
  const out = Buffer.alloc(size);
  let x = 2463534242;
  for (let i = 0; i < size; i += 4) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    out.writeUInt32LE(x >>> 0, i);
  }
  return out;
}

const TEXT = '学习笔记\r\n1. 停电、验电、装设接地线、悬挂标示牌和装设遮栏。\r\n2. 工作前必须检查工具的绝缘。\r\n';

const files = new Map<string, () => StoredFile>([
  ['c12/video/safety-62s.mp4', () => ({ type: 'video/mp4', body: committed('safety-62s.mp4') })],
  ['c12/video/safety-62s_cut.jpg', () => ({ type: 'image/jpeg', body: committed('safety-62s_cut.jpg') })],
  ['c12/video/ladder-20s.mp4', () => ({ type: 'video/mp4', body: committed('ladder-20s.mp4') })],
  ['c12/video/clip.mp4', () => ({ type: 'video/mp4', body: committed('clip.mp4') })],
  ['c12/video/review.mp4', () => ({ type: 'video/mp4', body: committed('clip.mp4') })],
  // listed by no course: what the downloader's benchmark fetches
  [BENCH_FILE, () => ({ type: 'application/octet-stream', body: benchBytes(20 * 1024 * 1024) })],
  ['c12/doc/1211.pdf', () => ({ type: 'application/pdf', body: pdfDocument('Electrical safety rules', 3) })],
  ['c12/doc/first-aid.pdf', () => ({ type: 'application/pdf', body: pdfDocument('First aid', 1) })],
  ['c12/doc/notes.txt', () => ({ type: 'text/plain; charset=utf-8', body: Buffer.from(TEXT) })],
  ['c12/doc/page.html', () => ({ type: 'text/html; charset=utf-8', body: Buffer.from(HTML_PAGE) })],
  ['c12/doc/pack.zip', () => ({ type: 'application/zip', body: zip() })],
  ['1216.pdf', () => ({ type: 'application/pdf', body: pdfDocument('Old rules', 2) })],
  ['c12/img/box.png', () => ({ type: 'image/png', body: picture('box', 320, 200) })],
  ['c12/img/sign.png', () => ({ type: 'image/png', body: picture('sign', 320, 200) })],
  ['c12/audio/lesson.ogg', () => ({ type: 'audio/ogg', body: committed('lesson.ogg') })],
  ['c12/audio/tip.mp3', () => ({ type: 'audio/mpeg', body: silence() })],
  ['c12/audio/a.b.mp3', () => ({ type: 'audio/mpeg', body: silence() })],
  ['c12/audio/tone.wav', () => ({ type: 'audio/wav', body: wav() })],
  ['c12/other/pack.zip', () => ({ type: 'application/zip', body: zip() })],
  ['c13/doc/height.pdf', () => ({ type: 'application/pdf', body: pdfDocument('Work at height', 1) })],
]);

const made = new Map<string, StoredFile>();

/** The file at a path under a server's base ("/FileSystem/c12/doc/1211.pdf"); repeated slashes count as one, as the real server's do. */
export function storedFile(rest: string): StoredFile | undefined {
  return findStoredFile(rest)?.file;
}

/** The file and its path below `FileSystem/` ("c12/doc/1211.pdf"). */
export function findStoredFile(rest: string): { path: string; file: StoredFile } | undefined {
  if (!rest.toLowerCase().startsWith(FILE_SYSTEM.toLowerCase())) return undefined;
  const path = rest.slice(FILE_SYSTEM.length).replace(/\/{2,}/g, '/').replace(/^\//, '');
  const make = files.get(path);
  if (!make) return undefined;
  let file = made.get(path);
  if (!file) made.set(path, (file = make()));
  return { path, file };
}

/**
 * The file's answer to a GET or HEAD with or without `Range`: 200 whole, 206 for one satisfiable
 * range, 416 for one that is not. Several ranges in one header are answered whole, as servers may.
 */
export function rangedResponse(file: StoredFile, range: string | undefined, head: boolean): Response {
  const size = file.body.length;
  const headers: Record<string, string> = {
    'Content-Type': file.type,
    'Accept-Ranges': 'bytes',
    // the files of a course change only when the course does; the players may keep them
    'Cache-Control': 'public, max-age=3600',
    'X-Content-Type-Options': 'nosniff',
  };
  const m = range === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  if (!m || (m[1] === '' && m[2] === '')) {
    headers['Content-Length'] = String(size);
    return new Response(head ? null : new Uint8Array(file.body), { status: 200, headers });
  }
  let start: number;
  let end: number;
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start >= size || start > end) {
    return new Response(null, { status: 416, headers: { ...headers, 'Content-Range': `bytes */${size}` } });
  }
  headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  headers['Content-Length'] = String(end - start + 1);
  return new Response(head ? null : new Uint8Array(file.body.subarray(start, end + 1)), { status: 206, headers });
}
