/**
 * The exam server's whole-page questionnaire, QuestionnaireAdmin/QuestionnaireSurvey.html.
 * A real server serves it from its own site, which is another site than the
 * app's pages; the stand-in, whose one origin serves both, sends the request
 * on to a second origin of its own (another port), so that the page runs
 * there as it would on a phone.
 *
 * The page carries a probe: it asks the bridge of the app's shell, through its
 * parent and the top window, to show a toast, tries to read its parent's page,
 * and writes what came of it into #bridge-probe for the browser tests.
 */
import { Hono } from 'hono';
import { picture } from './media';
import type { StandInState } from './state';

export const SURVEY_PATH = '/QuestionnaireAdmin/QuestionnaireSurvey.html';

/** The probe's toast: it must never show. */
export const SURVEY_PROBE_TOAST = '问卷页面调用了桥接';

/** How long the probe waits for an answer of the bridge before it writes its verdict. */
const PROBE_WAIT_MS = 1500;

/** The same page at the second origin: the host the client used, the survey port. */
export function surveyAddress(url: URL, basePath: string, port: number): string {
  return `${url.protocol}//${url.hostname}:${port}${basePath}${SURVEY_PATH}${url.search}`;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function page(paperName: string, query: URLSearchParams): string {
  const ids = ['paperID', 'arrangeID', 'userID'].map((k) => `${k}=${escapeHtml(query.get(k) ?? '')}`).join('，');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>问卷调查</title>
<link rel="icon" href="data:,">
<style>
body { margin: 0; padding: 16px; font-family: sans-serif; background: #fff; color: #212121; }
h1 { font-size: 18px; } fieldset { border: 1px solid #e0e0e0; border-radius: 8px; margin: 12px 0; }
label { display: block; min-height: 36px; } button { min-height: 44px; width: 100%; }
#bridge-probe { color: #9e9e9e; font-size: 12px; }
</style>
</head>
<body>
<h1 id="survey-title">${escapeHtml(paperName || '问卷调查')}</h1>
<p id="survey-ids">${ids}</p>
<form id="survey-form">
<fieldset><legend>1. 您对本次培训的总体评价是？</legend>
<label><input type="radio" name="q1" value="1"> 满意</label>
<label><input type="radio" name="q1" value="2"> 一般</label>
<label><input type="radio" name="q1" value="3"> 不满意</label>
</fieldset>
<button type="submit">提交</button>
</form>
<p id="survey-done" hidden>提交成功，感谢您的参与！</p>
<p id="bridge-probe" data-bridge="pending">检测中</p>
<script>
(function () {
  var channel = 'shell-bridge/1';
  var probe = document.getElementById('bridge-probe');
  var answered = false;
  window.addEventListener('message', function (e) {
    if (e.data && e.data.channel === channel) answered = true;
  });
  var call = { channel: channel, kind: 'call', id: 'survey-probe', fn: 'dialogs.toast', args: [${JSON.stringify(SURVEY_PROBE_TOAST)}] };
  var hello = { channel: channel, kind: 'hello', href: location.href };
  [window.parent, window.top].forEach(function (target) {
    if (target === window) return;
    try { target.postMessage(hello, '*'); target.postMessage(call, '*'); } catch (err) {}
  });
  var reach = 'none';
  try { if (window.parent !== window && window.parent.document) reach = 'parent'; } catch (err) {}
  probe.setAttribute('data-reach', reach);
  probe.setAttribute('data-opener', window.opener ? 'present' : 'none');
  setTimeout(function () {
    probe.setAttribute('data-bridge', answered ? 'answered' : 'none');
    probe.textContent = answered ? '桥接有应答' : '桥接无应答';
  }, ${PROBE_WAIT_MS});
  document.getElementById('survey-form').addEventListener('submit', function (e) {
    e.preventDefault();
    document.getElementById('survey-done').hidden = false;
  });
})();
</script>
</body>
</html>`;
}

/** Where the second origin keeps the profile pictures of another site (a picture server of the organisation). */
export const SECOND_ORIGIN_PICTURES = /^\/UserFiles\/HeadPic\/(\d+)\.png$/;

/** The second origin's routes: the questionnaire page of each organisation's servers, and profile pictures. */
export function surveyRoutes(state: StandInState, mountPaths: readonly { basePath: string; orgKey: string }[]): Hono {
  const app = new Hono();
  // a picture of another site, which the app's shell may read with the exam server's cookies
  app.get('/UserFiles/HeadPic/:file', (c) => {
    const m = SECOND_ORIGIN_PICTURES.exec(new URL(c.req.url).pathname);
    if (!m) return c.text('Not Found', 404);
    const origin = c.req.header('origin');
    const cors: Record<string, string> = origin ? { 'Access-Control-Allow-Origin': origin, 'Access-Control-Allow-Credentials': 'true', Vary: 'Origin' } : {};
    return c.body(new Uint8Array(picture(`head:${m[1]}`, 260, 320)), 200, { 'Content-Type': 'image/png', ...cors });
  });
  // the courseware's outer link: a page of another site
  app.get('/courseware/link.html', (c) =>
    c.html('<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>安全网站</title><link rel="icon" href="data:,"></head>' +
      '<body style="font-family:sans-serif;padding:16px"><h1 id="outer-title">安全用电网站</h1><p>外部网站的页面。</p></body></html>'),
  );
  app.get('*', (c) => {
    const url = new URL(c.req.url);
    const lower = url.pathname.toLowerCase();
    const mount = mountPaths.find((m) => lower === `${m.basePath}${SURVEY_PATH}`.toLowerCase());
    if (!mount) return c.text('Not Found', 404);
    const paperID = Number(url.searchParams.get('paperID'));
    const arrangement = state.org(mount.orgKey).data.exams.arrangements.find((a) => a.PaperID === paperID);
    return c.html(page(arrangement?.PaperName ?? '', url.searchParams));
  });
  return app;
}
