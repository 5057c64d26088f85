import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform/fake/fake-platform';
import { serve, type Answer } from '../../testing/account-kit';
import { createExamMessages, MESSAGE_FAILED } from './messages';

async function messages(reply: Answer) {
  const p = await installFakePlatform({ isApp: true, pageUrl: 'http://127.0.0.1/MobileExam/subpages/a_tab-exam-message.html' });
  p.storage.setItem('serverURL', 'http://org.example.com');
  p.storage.setItem('examServer', 'http://exam.example.com');
  serve(p, { message: reply });
  const screen = createExamMessages();
  await screen.load();
  return { p, screen };
}

describe('the exam messages', () => {
  it('asks the organisation’s own server, shows the messages in order and sends home to the personal tab', async () => {
    const { p, screen } = await messages(JSON.stringify({ data: [{ content: '<b>请注意</b>', date: '2024-05-01 09:10' }, { content: '加时', date: 7 }] }));
    expect(p.http.sent[0].url.startsWith('http://org.example.com/')).toBe(true);
    expect(p.http.sent[0].body).toBe('action=message');
    expect(screen.messages.value).toEqual([
      { content: '<b>请注意</b>', date: '2024-05-01 09:10' },
      { content: '加时', date: '7' },
    ]);
    expect(p.storage.getItem('backHome')).toBe('account');
  });

  it.each<[string, Answer, string[]]>([
    ['a lost connection', { ok: false, failure: 'error' }, [MESSAGE_FAILED]],
    ['no messages', JSON.stringify({ data: [] }), []],
  ])('%s', async (_name, reply, toasts) => {
    const { p, screen } = await messages(reply);
    expect(screen.messages.value).toEqual([]);
    expect(p.dialogs.messages('toast')).toEqual(toasts);
  });
});
