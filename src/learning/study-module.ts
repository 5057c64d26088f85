/**
 * `getstudyModule`: the course cards of home's learn tab. The server sends
 * them as markup, which goes on the page through the one sanitiser; a tap on
 * a card makes its course the current one and opens the study hall.
 */
import { platform } from '../platform';
import { closeWaiting, showWaiting } from '../core/common';
import { localdata } from '../core/localdata';
import { errorOf, msgOf, ReplyReader } from '../core/reply-reader';
import { sendAction } from '../core/request';
import { stopSingleLogin } from '../core/single-login-handle';
import { sanitizerReady, setSanitizedHtml } from '../ui/sanitize';

export const STUDY_TIMEOUT_MS = 60_000;
export const NO_COURSE_TEXT = '暂无授权课程';
export const STUDY_FAILURE_TEXT = '当前网络不给力,课程加载超时！';

/** The older card layout: each inner content block of a card is a course. */
const LEGACY_CARD_SELECTOR = '.card-content';
const STUDY_HALL = 'subpages/a_studyhome.html';

export interface StudyModuleHost {
  prefixURL: string;
  /** The course-card area, when it is on the page. */
  area(): HTMLElement | null;
  /** Opens `login` after a lost login. */
  openLogin(): void;
}

export interface StudyModule {
  getstudyModule(courseName: string): Promise<void>;
}

export interface CourseCard {
  id: string;
  name: string;
  /** The card's `name` mark: "undefault" when it is not the current course. */
  mark: string | null;
}

export function courseCards(area: ParentNode): Element[] {
  const boxes = Array.from(area.querySelectorAll('.course-box'));
  return boxes.length > 0 ? boxes : Array.from(area.querySelectorAll(LEGACY_CARD_SELECTOR));
}

export function readCard(card: Element, area: ParentNode): CourseCard {
  const id = card.getAttribute('id') ?? '';
  const byId = Array.from(area.querySelectorAll('[id]')).find((e) => e.getAttribute('id') === `name_${id}`);
  const name = byId ? byId.textContent ?? '' : card.children[1]?.firstElementChild?.textContent ?? '';
  return { id, name, mark: card.getAttribute('name') };
}

function showEmpty(area: HTMLElement): void {
  const notice = document.createElement('div');
  notice.className = 'course-empty';
  notice.textContent = NO_COURSE_TEXT;
  area.replaceChildren(notice);
}

export function createStudyModule(host: StudyModuleHost): StudyModule {
  const p = platform();
  const base = () => host.prefixURL + 'handler/';

  async function tapCard(card: CourseCard): Promise<void> {
    localdata.set('currCourseName', card.name);
    localdata.set('currCourseID', card.id);
    if (card.mark === 'undefault') {
      const saved = await sendAction(base() + 'selectcoursesave.ashx', [['courseID', card.id]]);
      // On a failure the stored course has changed and the server's has not; home stays.
      if (!saved.ok) return;
    }
    p.windows.replace(STUDY_HALL);
  }

  function fill(area: HTMLElement, html: string): void {
    setSanitizedHtml(area, html);
    for (const card of courseCards(area)) {
      card.addEventListener('click', () => void tapCard(readCard(card, area)));
    }
  }

  /** Searches sent; a reply older than the last one sent is dropped, whatever order replies come in. */
  let sent = 0;

  async function getstudyModule(courseName: string): Promise<void> {
    const mine = ++sent;
    showWaiting();
    const outcome = await sendAction(
      base() + 'selectcourselist.ashx',
      [
        ['action', 'studycourses'],
        ['entrance', 'universal'],
        ['searchName', courseName],
        ['userid', localdata.get('userID') ?? '0'],
      ],
      { timeoutMs: STUDY_TIMEOUT_MS },
    );
    closeWaiting();
    if (mine !== sent) return;
    if (!outcome.ok) {
      await p.dialogs.alert(STUDY_FAILURE_TEXT);
      return;
    }
    const text = ReplyReader.withoutLineBreaks(outcome.text, ' ');
    const read = ReplyReader.read(text);
    if (read.kind === 'ok' && errorOf(read.value) === 1) {
      await p.dialogs.alert(msgOf(read.value), '系统提示', '确定');
      stopSingleLogin();
      host.openLogin();
      return;
    }
    const area = host.area();
    if (!area) return;
    if (text.trim() === '') showEmpty(area);
    else {
      await sanitizerReady();
      fill(area, text);
    }
  }

  return { getstudyModule };
}
