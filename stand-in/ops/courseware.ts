/**
 * The courseware operations at MobileExam/handler/courseware.ashx: the lists of the session's current
 * course (`GetCoursewareList`, by kind or "fileCount"), the study-time save `SaveCoursewareStudyTime`
 * and the study hall's count `GetCoursewarecount`. Each user's studied time, positions and views are
 * kept by organisation until a reset.
 */
import type { OpContext, Operation } from '../operation';
import { intField, requireUser } from '../operation';
import { emptyReply, reply, type ReplyObject } from '../reply';
import { coursewareSeed, type CoursewareKindSeed, type CoursewareSeed } from '../seed/courseware';
import type { OrgData } from '../seed';
import type { OrgState } from '../state';
import { currentCourse, homeData } from './home';

const HANDLER = 'MobileExam/handler/courseware.ashx';

const KINDS: readonly CoursewareKindSeed[] = ['video', 'document', 'img', 'audio', 'outerlink', 'other'];
const COUNT_FIELDS: Record<CoursewareKindSeed, string> = {
  video: 'videoCount',
  document: 'docCount',
  img: 'imgCount',
  audio: 'audioCount',
  outerlink: 'outerlinkCount',
  other: 'otherCount',
};

/** What one user has studied of one item. */
export interface StudyRecord {
  timespell: number;
  progressPosition: number;
  Browses: number;
  /** Set once the user's study completes it; until then the seed's own form of the flag is sent. */
  done?: true;
}

// Keyed by the organisation's data, which a reset replaces. The saves received are in the control route's log.
const records = new WeakMap<OrgData, Map<string, StudyRecord>>();

function itemOf(fileID: number): CoursewareSeed | undefined {
  for (const items of Object.values(coursewareSeed)) {
    const found = items.find((i) => i.fileID === fileID);
    if (found) return found;
  }
  return undefined;
}

/** The user's record of an item, made from the seed at the first use. */
export function studyRecord(org: OrgState, userID: number, item: CoursewareSeed): StudyRecord {
  let byOrg = records.get(org.data);
  if (!byOrg) records.set(org.data, (byOrg = new Map()));
  const key = `${userID}_${item.fileID}`;
  let record = byOrg.get(key);
  if (!record) {
    record = {
      timespell: item.timespell ?? 0,
      progressPosition: item.progressPosition ?? 0,
      Browses: item.Browses ?? 0,
    };
    byOrg.set(key, record);
  }
  return record;
}

function sumDuring(seconds: number): string {
  const m = Math.floor(seconds / 60);
  return m > 0 ? `${m}分${seconds % 60}秒` : `${seconds}秒`;
}

/** The second origin, written with backslashes as some servers keep their links. */
function secondOrigin(ctx: OpContext): string {
  return `${ctx.url.protocol}//${ctx.url.hostname}:${ctx.state.secondPort}`.replace(/\//g, '\\');
}

function row(ctx: OpContext, userID: number, item: CoursewareSeed): ReplyObject {
  const r = studyRecord(ctx.org, userID, item);
  return {
    fileID: item.fileID,
    name: item.name,
    url: item.url,
    type: item.type,
    size: item.size,
    timespell: r.timespell,
    sumDuring: sumDuring(r.timespell),
    studyDuration: item.studyDuration,
    isStudyDone: r.done ?? item.isStudyDone ?? false,
    isDownload: item.isDownload,
    progressPosition: r.progressPosition,
    showProgress: item.showProgress,
    Browses: r.Browses,
    outerLink: item.outerLink?.replace('{second}', secondOrigin(ctx)),
  };
}

function courseItems(ctx: OpContext, userID: number): CoursewareSeed[] {
  const course = currentCourse(homeData(ctx.org), userID);
  return course ? (coursewareSeed[course.courseID] ?? []) : [];
}

const GetCoursewareList: Operation = {
  handler: HANDLER,
  action: 'GetCoursewareList',
  run(ctx) {
    const user = requireUser(ctx);
    const items = courseItems(ctx, user.userID);
    const type = ctx.fields.get('type') ?? '';
    if (type === 'fileCount') {
      return reply(Object.fromEntries(KINDS.map((k) => [COUNT_FIELDS[k], items.filter((i) => i.kind === k).length])));
    }
    if (!KINDS.includes(type as CoursewareKindSeed)) return reply({ success: false, msg: '类型错误', data: [] });
    return reply({ success: true, data: items.filter((i) => i.kind === type).map((i) => row(ctx, user.userID, i)) });
  },
};

const SaveCoursewareStudyTime: Operation = {
  handler: HANDLER,
  action: 'SaveCoursewareStudyTime',
  run(ctx) {
    const user = requireUser(ctx);
    const fileID = intField(ctx, 'fileID');
    const seconds = intField(ctx, 'timespell');
    const userid = intField(ctx, 'userid');
    const progress = Number(ctx.fields.get('progress') ?? '0');
    if (userid !== user.userID) return reply({ success: false, msg: '用户不匹配' });
    const item = itemOf(fileID);
    if (!item || seconds < 0 || !Number.isFinite(progress)) return reply({ success: false, msg: '课件不存在' });
    const r = studyRecord(ctx.org, user.userID, item);
    r.timespell += seconds;
    if (item.kind === 'video') r.progressPosition = progress;
    if (ctx.fields.get('startstudy') === 'true') r.Browses += 1;
    if (r.timespell >= item.studyDuration * 60 || (item.kind === 'img' && r.Browses > 0)) r.done = true;
    return reply({ success: true });
  },
};

const GetCoursewarecount: Operation = {
  handler: HANDLER,
  action: 'GetCoursewarecount',
  run(ctx) {
    requireUser(ctx);
    const items = coursewareSeed[intField(ctx, 'courseID')];
    if (!items) return emptyReply();
    return reply({ success: true, count: items.length });
  },
};

export const coursewareOperations: Operation[] = [GetCoursewareList, SaveCoursewareStudyTime, GetCoursewarecount];
