/**
 * Home's operations: `init`, `GetClientVersion` and `getMsgList` at
 * MobileExam/handler/index.ashx, the course cards `studycourses` and the
 * course choice `selectcoursesave`.
 */
import { keptCredentialsUser, logIn } from '../accounts';
import type { OpContext, Operation } from '../operation';
import { intField, requireUser, sessionUser } from '../operation';
import { emptyReply, lostLoginReply, reply, textReply, type ReplyValue } from '../reply';
import { homeSeed, type CourseSeed, type HomeSeed, type NoticeSeed } from '../seed/home';
import type { OrgData, UserRecord } from '../seed';
import type { OrgState } from '../state';
import { headPictureOf } from '../head-pictures';

const INDEX = 'MobileExam/handler/index.ashx';

// Keyed by the organisation's data, which a reset replaces: a reset brings the seed back.
const homes = new WeakMap<OrgData, HomeSeed>();

/** The home data of an organisation, for tests to change until the next reset. */
export function homeData(org: OrgState): HomeSeed {
  let data = homes.get(org.data);
  if (!data) homes.set(org.data, (data = structuredClone(homeSeed)));
  return data;
}

export function currentCourse(home: HomeSeed, userID: number) {
  const id = home.currentCourse[userID];
  return home.courses.find((c) => c.courseID === id) ?? home.courses[0];
}

/** The session's user; a session that lost its login is logged in again by the credentials `init` carries. */
function initUser(ctx: OpContext): UserRecord | null {
  const inSession = sessionUser(ctx);
  if (inSession) return inSession;
  const user = keptCredentialsUser(ctx);
  if (!user || user.loginRefusal !== undefined) return null;
  logIn(ctx, user);
  return user;
}

/**
 * `isSingleLogin` true when the account's valid login is another session's
 * (the opposite sense from the watchdog's reply). The reply may carry raw
 * line breaks: the client replaces them before reading.
 */
const init: Operation = {
  handler: INDEX,
  action: 'init',
  run(ctx) {
    const user = initUser(ctx);
    if (!user) return lostLoginReply();
    const home = homeData(ctx.org);
    const course = currentCourse(home, user.userID);
    const valid = ctx.org.logins.get(user.userID);
    const fields: Record<string, ReplyValue> = {
      userID: user.userID,
      userName: user.userName,
      ChineseName: user.trueName,
      currCourseID: course?.courseID ?? 0,
      currCourseName: course?.name ?? '',
      isSingleLogin: ctx.org.data.switches.singleLoginJudged && valid !== undefined && valid.session !== ctx.session.id,
      ...home.initFlags,
      ...home.initByUser[user.userID],
    };
    for (const [name, value] of Object.entries(fields)) if (value === null) delete fields[name];
    // a picture of the second origin, named as the client reached this one
    if (typeof fields.userPic === 'string') fields.userPic = fields.userPic.replace('{second}', `${ctx.url.protocol}//${ctx.url.hostname}:${ctx.state.secondPort}`);
    // An uploaded head picture, at its address on this server.
    const picture = headPictureOf(ctx.org, user.userID);
    if (picture) fields.userPic = `${ctx.url.origin}${ctx.org.basePath}/${picture.path}`;
    return reply(fields, { rawLineBreaks: true });
  },
};

const GetClientVersion: Operation = {
  handler: INDEX,
  action: 'GetClientVersion',
  run(ctx) {
    const value = homeData(ctx.org).clientVersions[ctx.fields.get('versionName') ?? ''];
    return reply(value === undefined ? { success: false } : { success: true, Value: value });
  },
};

const getMsgList: Operation = {
  handler: INDEX,
  action: 'getMsgList',
  // by the user id it carries, not the session: home sends it before `init` has rebuilt a lost session
  run(ctx) {
    const userID = intField(ctx, 'userID');
    if (!ctx.org.data.users.some((u) => u.userID === userID)) return emptyReply();
    return reply({ success: true, data: homeData(ctx.org).messages.map((Message) => ({ Message })) });
  },
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

const studycourses: Operation = {
  handler: 'MobileExam/handler/selectcourselist.ashx',
  action: 'studycourses',
  run(ctx) {
    const user = requireUser(ctx);
    const home = homeData(ctx.org);
    const search = ctx.fields.get('searchName') ?? '';
    const current = currentCourse(home, user.userID);
    const courses = home.courses.filter((c) => c.name.includes(search));
    if (courses.length === 0) return emptyReply();
    const cards = courses.map((c) => {
      const mark = c.courseID === current?.courseID ? 'default' : 'undefault';
      return (
        `<div class="course-box" id="${c.courseID}" name="${mark}">` +
        `<div class="course-title" id="name_${c.courseID}">${escapeHtml(c.name)}</div>` +
        `<div class="course-note">${mark === 'default' ? '当前课程' : '点击切换'}</div></div>`
      );
    });
    return textReply(cards.join('\r\n') + home.extraCardMarkup);
  },
};

const selectcoursesave: Operation = {
  handler: 'MobileExam/handler/selectcoursesave.ashx',
  action: null,
  name: 'selectcoursesave',
  run(ctx) {
    const user = requireUser(ctx);
    const home = homeData(ctx.org);
    const id = Number(ctx.fields.get('courseID'));
    if (!home.courses.some((c) => c.courseID === id)) return reply({ success: false, msg: '课程不存在' });
    home.currentCourse[user.userID] = id;
    return reply({ success: true });
  },
};

/**
 * A change of the home data from the control route (POST /__stand-in/home).
 * `initFlags` and each user of `initByUser` merge by field, a value null
 * leaving the field out of the `init` reply; a user null drops that user's
 * fields; `clientVersions` and `currentCourse` merge, null removing an entry;
 * `messages`, `notices`, `courses` and `extraCardMarkup` are replaced.
 */
export interface HomeChange {
  initFlags?: Record<string, ReplyValue>;
  initByUser?: Record<string, Record<string, ReplyValue> | null>;
  clientVersions?: Record<string, string | null>;
  messages?: string[];
  notices?: NoticeSeed[];
  courses?: CourseSeed[];
  currentCourse?: Record<string, number | null>;
  extraCardMarkup?: string;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const recordOf = (v: unknown, each: (item: unknown) => boolean) => isRecord(v) && Object.values(v).every(each);
const isCourse = (v: unknown) => isRecord(v) && Number.isInteger(v.courseID) && typeof v.name === 'string';

const homeChecks: Record<keyof HomeChange, (v: unknown) => boolean> = {
  initFlags: (v) => isRecord(v),
  initByUser: (v) => recordOf(v, (fields) => fields === null || isRecord(fields)),
  clientVersions: (v) => recordOf(v, (value) => value === null || typeof value === 'string'),
  messages: (v) => Array.isArray(v) && v.every((m) => typeof m === 'string'),
  notices: (v) => Array.isArray(v) && v.every((n) => isRecord(n) && ['title', 'message', 'sendtime'].every((k) => typeof n[k] === 'string')),
  courses: (v) => Array.isArray(v) && v.every(isCourse),
  currentCourse: (v) => recordOf(v, (id) => id === null || Number.isInteger(id)),
  extraCardMarkup: (v) => typeof v === 'string',
};

function mergeInto<T>(target: Record<string, T>, change: Record<string, T | null>): void {
  for (const [key, value] of Object.entries(change)) {
    if (value === null) delete target[key];
    else target[key] = value;
  }
}

/** Applies a change until the next reset; a change that does not fit the home data changes nothing. */
export function changeHome(org: OrgState, input: Record<string, unknown>): { ok: true; home: HomeSeed } | { ok: false; error: string } {
  for (const [name, value] of Object.entries(input)) {
    const check = Object.hasOwn(homeChecks, name) ? homeChecks[name as keyof HomeChange] : undefined;
    if (!check?.(value)) return { ok: false, error: `no home field ${name} of that form` };
  }
  const change = input as HomeChange;
  const home = homeData(org);
  if (change.initFlags) Object.assign(home.initFlags, change.initFlags);
  for (const [id, fields] of Object.entries(change.initByUser ?? {})) {
    const userID = Number(id);
    if (fields === null) delete home.initByUser[userID];
    else home.initByUser[userID] = { ...home.initByUser[userID], ...fields };
  }
  if (change.clientVersions) mergeInto(home.clientVersions, change.clientVersions);
  if (change.currentCourse) mergeInto(home.currentCourse, change.currentCourse);
  if (change.messages) home.messages = [...change.messages];
  if (change.notices) home.notices = change.notices.map(({ title, message, sendtime }) => ({ title, message, sendtime }));
  if (change.courses) home.courses = change.courses.map(({ courseID, name }) => ({ courseID, name }));
  if (change.extraCardMarkup !== undefined) home.extraCardMarkup = change.extraCardMarkup;
  return { ok: true, home };
}

export const homeOperations: Operation[] = [init, GetClientVersion, getMsgList, studycourses, selectcoursesave];
