/**
 * What every courseware screen shares: the list request `GetCoursewareList`,
 * the items it answers, and how their file, thumbnail, document, link and
 * audio addresses are formed.
 */
import { platform } from '../platform';
import { converToBool } from '../core/common';
import { mobileExamPrefix, serverURL, webBuildServer } from '../core/addresses';
import { numberOf, type ReplyObject, type ReplyValue } from '../core/reply-reader';
import { requestReply } from '../core/request';

export type CoursewareKind = 'video' | 'document' | 'img' | 'audio' | 'outerlink' | 'other';

/** The lists the Part gives no time-out wait this long: a list that never answers must not hold its tab. */
export const LIST_TIMEOUT_MS = 20_000;
export const DOCUMENT_LIST_TIMEOUT_MS = 10_000;

/** One courseware file or link as the lists show it; texts as they came, numbers read. */
export interface CoursewareItem {
  fileID: number;
  name: string;
  url: string;
  /** Lower case. */
  type: string;
  size: string;
  timespell: number;
  sumDuring: string;
  studyDuration: string;
  isStudyDone: boolean;
  isDownload: boolean;
  progressPosition: number;
  showProgress: boolean;
  Browses: number;
  outerLink: string;
}

function text(value: ReplyValue | undefined): string {
  return value === undefined || value === null || typeof value === 'object' ? '' : String(value);
}

/** Ids are whole numbers: anything else names no item (and is never sent). */
function wholeNumber(value: ReplyValue | undefined): number {
  const n = numberOf(value);
  return n !== undefined && Number.isInteger(n) && n > 0 ? n : 0;
}

function seconds(value: ReplyValue | undefined): number {
  const n = numberOf(value);
  return n !== undefined && Number.isFinite(n) && n > 0 ? n : 0;
}

export function readItem(row: ReplyObject): CoursewareItem {
  return {
    fileID: wholeNumber(row.fileID),
    name: text(row.name),
    url: text(row.url),
    type: text(row.type).toLowerCase(),
    size: text(row.size),
    timespell: Math.floor(seconds(row.timespell)),
    sumDuring: text(row.sumDuring),
    studyDuration: text(row.studyDuration),
    isStudyDone: converToBool(row.isStudyDone),
    isDownload: converToBool(row.isDownload),
    progressPosition: seconds(row.progressPosition),
    showProgress: row.showProgress === undefined || row.showProgress === null ? true : converToBool(row.showProgress),
    Browses: seconds(row.Browses),
    outerLink: text(row.outerLink),
  };
}

export type ListOutcome = { kind: 'items'; items: CoursewareItem[] } | { kind: 'failed' };

/** `GetCoursewareList` of one kind; the server answers for the course chosen last. */
export async function GetCoursewareList(kind: CoursewareKind, prefix: string, timeoutMs: number): Promise<ListOutcome> {
  const outcome = await requestReply(
    prefix + 'handler/courseware.ashx',
    [
      ['action', 'GetCoursewareList'],
      ['type', kind],
      ['courseID', 0],
      ['contentID', 0],
    ],
    { timeoutMs },
  );
  if (outcome.kind !== 'ok' || !Array.isArray(outcome.value.data)) return { kind: 'failed' };
  const rows = outcome.value.data.filter((r): r is ReplyObject => typeof r === 'object' && r !== null && !Array.isArray(r));
  return { kind: 'items', items: rows.map(readItem) };
}

export const COUNT_FIELDS = ['videoCount', 'docCount', 'imgCount', 'audioCount', 'outerlinkCount', 'otherCount'] as const;
export type CountField = (typeof COUNT_FIELDS)[number];

/** `GetCoursewareList` of "fileCount": the six counts at the top of the reply (0 for one that holds no number). */
export async function GetCoursewareCounts(prefix: string, timeoutMs: number): Promise<Record<CountField, number> | undefined> {
  const outcome = await requestReply(
    prefix + 'handler/courseware.ashx',
    [
      ['action', 'GetCoursewareList'],
      ['type', 'fileCount'],
      ['courseID', 0],
      ['contentID', 0],
    ],
    { timeoutMs },
  );
  if (outcome.kind !== 'ok') return undefined;
  const reply = outcome.value;
  return Object.fromEntries(COUNT_FIELDS.map((f) => [f, numberOf(reply[f]) ?? 0])) as Record<CountField, number>;
}

/** The prefix the courseware handler is written after: the login's server, page-relative in the web build. */
export function coursewarePrefix(): string {
  return mobileExamPrefix(serverURL());
}

/**
 * `CoursewareFilePrefix`: the login's server, and in the web build the page's
 * own server, followed by "/FileSystem/".
 */
export function CoursewareFilePrefix(stored: string = serverURL(), pageUrl: string = platform().pageUrl()): string {
  return `${stored || webBuildServer(pageUrl)}/FileSystem/`;
}

export function fileAddress(prefix: string, item: Pick<CoursewareItem, 'url'>): string {
  return prefix + item.url;
}

export function thumbnailAddress(prefix: string, item: Pick<CoursewareItem, 'url'>): string {
  const dot = item.url.indexOf('.');
  return `${prefix}${dot < 0 ? item.url : item.url.slice(0, dot)}_cut.jpg`;
}

export function folderPart(url: string): string {
  const slash = url.lastIndexOf('/');
  return slash < 0 ? '' : url.slice(0, slash);
}

const OFFICE = new Set(['doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx']);
const OWN_PAGE = new Set(['txt', 'html', 'htm']);

/** The PDF viewer page, relative to the courseware screen. */
export const PDF_VIEWER = 'courseware/pdf-viewer.html';

export function pdfViewerAddress(file: string, viewer: string = PDF_VIEWER): string {
  return `${viewer}?file=${encodeURIComponent(file)}`;
}

/** The address a document opens in the preview window, by its type. */
export function documentAddress(prefix: string, item: Pick<CoursewareItem, 'url' | 'type' | 'fileID'>, viewer: string = PDF_VIEWER): string {
  const rendition = `${prefix}${folderPart(item.url)}/${item.fileID}`;
  if (OFFICE.has(item.type)) return pdfViewerAddress(`${rendition}.pdf`, viewer);
  if (item.type === 'pdf') return pdfViewerAddress(fileAddress(prefix, item), viewer);
  if (OWN_PAGE.has(item.type)) return fileAddress(prefix, item);
  return rendition;
}

/** An outer link shows its name up to its first full stop. */
export function linkName(name: string): string {
  const dot = name.indexOf('.');
  return dot < 0 ? name : name.slice(0, dot);
}

export function outerLinkAddress(item: Pick<CoursewareItem, 'outerLink'>): string {
  return item.outerLink.replace(/\\/g, '/');
}

const PLAYED_AUDIO = new Set(['mp3', 'ogg', 'wav']);

/** The format read between the first and the second full stop of the last segment; undefined when refused. */
export function audioFormat(address: string): string | undefined {
  const segment = address.slice(address.lastIndexOf('/') + 1);
  const dot = segment.indexOf('.');
  if (dot < 0) return undefined;
  const format = segment.slice(dot + 1).split('.')[0].toLowerCase();
  return PLAYED_AUDIO.has(format) ? format : undefined;
}

export type DocumentIcon = 'word' | 'sheet' | 'slides' | 'pdf' | 'text' | 'file';

export function GetIconByFile(type: string): DocumentIcon {
  switch (type.toLowerCase()) {
    case 'doc':
    case 'docx':
      return 'word';
    case 'xls':
    case 'xlsx':
      return 'sheet';
    case 'ppt':
    case 'pptx':
      return 'slides';
    case 'pdf':
      return 'pdf';
    case 'txt':
      return 'text';
    default:
      return 'file';
  }
}
