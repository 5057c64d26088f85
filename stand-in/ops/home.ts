/**
 * Home's operations: `init`, `GetClientVersion` and `getMsgList` at
 * MobileExam/handler/index.ashx, the course cards `studycourses` and the
 * course choice `selectcoursesave`.
 */
import type { Operation } from '../operation';
import { requireUser } from '../operation';
import { emptyReply, reply, textReply, type ReplyObject } from '../reply';
import { homeSeed, type HomeSeed } from '../seed/home';
import type { OrgData } from '../seed';
import type { OrgState } from '../state';

const INDEX = 'MobileExam/handler/index.ashx';

// Keyed by the organisation's data, which a reset replaces: a reset brings the seed back.
const homes = new WeakMap<OrgData, HomeSeed>();

/** The home data of an organisation, for tests to change until the next reset. */
export function homeData(org: OrgState): HomeSeed {
  let data = homes.get(org.data);
  if (!data) homes.set(org.data, (data = structuredClone(homeSeed)));
  return data;
}

function currentCourse(home: HomeSeed, userID: number) {
  const id = home.currentCourse[userID];
  return home.courses.find((c) => c.courseID === id) ?? home.courses[0];
}

const init: Operation = {
  handler: INDEX,
  action: 'init',
  run(ctx) {
    const user = requireUser(ctx);
    const home = homeData(ctx.org);
    const course = currentCourse(home, user.userID);
    const fields: Record<string, ReplyObject[string]> = {
      userID: user.userID,
      userName: user.userName,
      ChineseName: user.trueName,
      currCourseID: course?.courseID ?? 0,
      currCourseName: course?.name ?? '',
      ...home.initFlags,
      ...home.initByUser[user.userID],
    };
    for (const [name, value] of Object.entries(fields)) if (value === null) delete fields[name];
    return reply(fields);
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
  run(ctx) {
    if (!ctx.session.userID) return emptyReply();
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

export const homeOperations: Operation[] = [init, GetClientVersion, getMsgList, studycourses, selectcoursesave];
