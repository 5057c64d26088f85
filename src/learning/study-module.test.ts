/*
 * Drives the learn tab's course cards through the fake platform: a reply is queued,
 * `getstudyModule` fills a detached area, and clicks on the cards in it lead to storage, requests
 * and window changes. The area, the platform and the login spy are shared by the tests and renewed
 * or reset before each one. Taps are not awaited by the click that starts them, so tests whose tap
 * sends a save poll for its effect.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fake/fake-platform';
import { createStudyModule, NO_COURSE_TEXT, STUDY_FAILURE_TEXT } from './study-module';

// happy-dom and DOMPurify disagree about detached nodes; the sanitiser itself is exercised in real Chromium (e2e/home).
vi.mock('../ui/sanitize', () => ({
  sanitizerReady: () => Promise.resolve(),
  setSanitizedHtml: (el: Element, html: string) => {
    el.innerHTML = html.replace(/<script[\s\S]*?<\/script>/gi, '');
  },
}));

/**
 * One card of each mark: 11 is the current course, 12 is not. The line break between them and the
 * escaped characters in the second name resemble server markup; the name must be stored decoded,
 * as the page shows it.
 */
const CARDS =
  '<div class="course-box" id="11" name="default"><div id="name_11">低压电工</div></div>\r\n' +
  '<div class="course-box" id="12" name="undefault"><div id="name_12">电气 &amp; &lt;安全&gt;</div></div>';

let p: FakePlatform;
let area: HTMLDivElement;
const openLogin = vi.fn();

function module() {
  return createStudyModule({ prefixURL: 'http://exam.test/MobileExam/', area: () => area, openLogin });
}

beforeEach(async () => {
  p = await installFakePlatform();
  area = document.createElement('div');
  // A marker text: a test that still finds it knows the area was left untouched.
  area.textContent = 'before';
  openLogin.mockReset();
  p.storage.setItem('userID', '1001');
});

describe('getstudyModule', () => {
  it('sends studycourses with its fields', async () => {
    p.http.reply('');
    await module().getstudyModule('电');
    expect(p.http.sent[0].url).toBe('http://exam.test/MobileExam/handler/selectcourselist.ashx');
    expect(p.http.sent[0].timeoutMs).toBe(60000);
    expect(p.http.lastFields()).toEqual([
      ['action', 'studycourses'],
      ['entrance', 'universal'],
      ['searchName', '电'],
      ['userid', '1001'],
    ]);
  });

  it('shows the notice for an empty reply', async () => {
    p.http.reply('');
    await module().getstudyModule('');
    expect(area.textContent).toBe(NO_COURSE_TEXT);
  });

  it('alerts the msg of error 1 and opens login', async () => {
    // The reply has bare keys and single quotes, which `JSON.parse` would refuse, so this also
    // depends on the reply reader's looser syntax.
    p.http.reply("{error:'1',msg:'登录已失效'}");
    await module().getstudyModule('');
    expect(p.dialogs.shown.find((d) => d.kind === 'alert')).toMatchObject({ message: '登录已失效', title: '系统提示', buttons: ['确定'] });
    expect(openLogin).toHaveBeenCalledOnce();
    expect(area.textContent).toBe('before');
  });

  it('alerts a transport failure and keeps the area', async () => {
    p.http.handler = () => ({ ok: false, failure: 'timeout' });
    await module().getstudyModule('');
    expect(p.dialogs.messages('alert')).toEqual([STUDY_FAILURE_TEXT]);
    expect(area.textContent).toBe('before');
  });

  it('stores the course of a tapped card as shown, saving a course that is not current first', async () => {
    p.http.reply(CARDS);
    await module().getstudyModule('');
    p.http.reply('{success:true}');
    // An attribute selector, because an id that starts with a digit is not valid after `#` in CSS
    // without escaping.
    (area.querySelector('[id="12"]') as HTMLElement).click();
    await vi.waitFor(() => expect(p.windows.opened()).toEqual(['subpages/a_studyhome.html']));
    expect(p.storage.getItem('currCourseID')).toBe('12');
    expect(p.storage.getItem('currCourseName')).toBe('电气 & <安全>');
    expect(p.http.sent.at(-1)?.url).toBe('http://exam.test/MobileExam/handler/selectcoursesave.ashx');
    expect(p.http.lastFields()).toEqual([['courseID', '12']]);
  });

  it('goes to the study hall at once for the current course, and stays on a failed save', async () => {
    p.http.reply(CARDS);
    await module().getstudyModule('');
    const sent = p.http.sent.length;
    (area.querySelector('[id="11"]') as HTMLElement).click();
    // Checked without waiting: card 11 is marked "default", so the tap reaches the window change
    // with no await before it, and the request count stays as it was.
    expect(p.windows.opened()).toEqual(['subpages/a_studyhome.html']);
    expect(p.http.sent).toHaveLength(sent);

    p.http.handler = () => ({ ok: false, failure: 'error' });
    (area.querySelector('[id="12"]') as HTMLElement).click();
    // The request being recorded does not mean its outcome was handled, so one more microtask turn
    // follows before the windows are counted. The count of one is the earlier tap on card 11.
    await vi.waitFor(() => expect(p.http.sent).toHaveLength(sent + 1));
    await Promise.resolve();
    expect(p.windows.opened()).toHaveLength(1);
    // The stored course is written before the save is sent, so it is 12 even though the save
    // failed.
    expect(p.storage.getItem('currCourseID')).toBe('12');
  });

  it('drops the reply of an older search once a newer one was sent', async () => {
    const answers: ((text: string) => void)[] = [];
    p.http.handler = () => new Promise((done) => answers.push((text) => done({ ok: true, status: 200, text })));
    const study = module();
    const first = study.getstudyModule('电');
    const second = study.getstudyModule('电气');
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    // The second search is answered first. When the first one's reply arrives, its number is 1
    // while the last sent is 2, so it is dropped; had it been used, its empty text would have
    // replaced the card with the notice.
    answers[1]('<div class="course-box" id="12" name="undefault"><div id="name_12">电气</div></div>');
    await second;
    answers[0]('');
    await first;
    expect(area.textContent).toBe('电气');
  });

  it('reads the older card layout', async () => {
    // No element has the id `name_21`, so the name comes from the first element inside the card's
    // second child, here the `b`. The mark is not "undefault", so the tap sends no save.
    p.http.reply('<div class="card"><div class="card-content" id="21" name="x"><span>a</span><div><b>旧课程</b></div></div></div>');
    await module().getstudyModule('');
    (area.querySelector('.card-content') as HTMLElement).click();
    expect(p.storage.getItem('currCourseName')).toBe('旧课程');
  });
});
