/**
 * The course picker's list: MobileExam/handler/selectcourselist.ashx without an `action`, carrying
 * the two placeholder fields `username` and `password` in place of account data (the session names
 * the user). It answers list-item markup for an indexed list: a header row for each initial letter,
 * then that letter's courses, the row's `id` the course id, its text the name.
 */
import type { Operation } from '../operation';
import { requireUser } from '../operation';
import { reply, textReply } from '../reply';
import { homeData } from './home';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** The letter a course is listed under: its initials' first, "#" for none. */
function letterOf(initials: string | undefined): string {
  const first = (initials ?? '').charAt(0).toUpperCase();
  return /[A-Z]/.test(first) ? first : '#';
}

const courseRows: Operation = {
  handler: 'MobileExam/handler/selectcourselist.ashx',
  action: null,
  name: 'selectcourselist',
  run(ctx) {
    requireUser(ctx);
    if (!ctx.fields.get('username') || !ctx.fields.get('password')) return reply({ success: false, msg: '参数错误' });
    const courses = [...homeData(ctx.org).courses].sort((a, b) => (a.initials ?? '').localeCompare(b.initials ?? ''));
    const rows: string[] = [];
    let group = '';
    for (const c of courses) {
      const letter = letterOf(c.initials);
      if (letter !== group) {
        group = letter;
        rows.push(`<li data-group="${letter}" class="indexed-list-group">${letter}</li>`);
      }
      rows.push(`<li id="${c.courseID}" data-value="${escapeHtml(c.initials ?? '')}" class="indexed-list-item">${escapeHtml(c.name)}</li>`);
    }
    return textReply(rows.join('\r\n'));
  },
};

export const courseRowsOperations: Operation[] = [courseRows];
