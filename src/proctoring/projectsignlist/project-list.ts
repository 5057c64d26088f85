/**
 * The project list `projectsignlist` ("签到项目"), for invigilators: the study
 * projects open for sign-in, two at first and up to a hundred after "加载更多",
 * each with the link to its QR code. A reply to a load older than the newest
 * is dropped, so a slow first page never covers the longer list.
 */
import { signal } from '@preact/signals';
import { platform } from '../../platform';
import { closeWaiting, converToBool, showWaiting } from '../../core/common';
import { localdata } from '../../core/localdata';
import { rootPath } from '../../core/addresses';
import { numberOf, type ReplyObject, type ReplyValue } from '../../core/reply-reader';
import { requestReply } from '../../core/request';

export const FIRST_LIMIT = 2;
export const MORE_LIMIT = 100;
const LIST_PATH = 'Resources/Data/learnSign.aspx';
const LIST_TIMEOUT_MS = 30_000;
export const NO_PROJECTS = '没有签到项目';

export interface SignProject {
  projectID: number;
  Name: string;
  Description: string;
  DateTime: string;
}

const text = (v: ReplyValue | undefined) => (v === undefined || v === null ? '' : typeof v === 'object' ? '' : String(v));

/** The projects of a reply's `data`, in reply order; an entry without a whole-number id is passed over. */
export function projectsOf(data: ReplyValue | undefined): SignProject[] {
  if (!Array.isArray(data)) return [];
  return data.flatMap((item) => {
    if (!item || typeof item !== 'object' || Array.isArray(item)) return [];
    const r = item as ReplyObject;
    const id = numberOf(r.projectID);
    if (id === undefined || !Number.isInteger(id)) return [];
    return [{ projectID: id, Name: text(r.Name), Description: text(r.Description), DateTime: text(r.DateTime) }];
  });
}

/** Where "打开二维码" leads: the exam QR screen when one code serves both kinds of sign-in, else the project's own. */
export function projectQrAddress(project: SignProject, merged: boolean): string {
  return merged ? 'a_exam_qr_admin.html' : `projectqr.html?projectid=${project.projectID}&projectName=${encodeURIComponent(project.Name)}`;
}

export function createProjectList() {
  const p = platform();
  const projects = signal<SignProject[]>([]);
  let limit = FIRST_LIMIT;
  let latest = 0;
  let left = false;

  async function getprojectlist(): Promise<void> {
    const mine = ++latest;
    const asked = limit;
    showWaiting();
    const outcome = await requestReply(
      rootPath(LIST_PATH, localdata.get('serverURL') ?? ''),
      [
        ['action', 'getProjectSignList'],
        ['start', 0],
        ['limit', asked],
      ],
      { timeoutMs: LIST_TIMEOUT_MS },
    );
    // each load closes its own indicator, a dropped one too
    closeWaiting();
    if (left || mine !== latest) return;
    if (outcome.kind === 'failure') {
      p.dialogs.toast(`与服务器连接失败:${outcome.failure}`);
      return;
    }
    if (outcome.kind !== 'ok') {
      await p.dialogs.alert(outcome.text || outcome.error);
      return;
    }
    const list = projectsOf(outcome.value.data);
    if (list.length === 0) {
      p.dialogs.toast(NO_PROJECTS, { duration: 'long' });
      return;
    }
    projects.value = list;
    if (asked === MORE_LIMIT) p.dialogs.toast(`已经加载${list.length}个项目`);
  }

  return {
    projects,
    getprojectlist,
    /** "加载更多": this and every later load asks for up to a hundred, from the first. */
    loadMore(): Promise<void> {
      limit = MORE_LIMIT;
      return getprojectlist();
    },
    /** "打开二维码": the QR screen loads in place of this one, whose back returns here. */
    openQr(project: SignProject): void {
      p.windows.navigate(projectQrAddress(project, converToBool(localdata.get('mergeEASSQrVersion'))));
    },
    leave(): void {
      if (left) return;
      left = true;
      closeWaiting();
    },
  };
}

export type ProjectList = ReturnType<typeof createProjectList>;
