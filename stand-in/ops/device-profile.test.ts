// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { callReply, serverClient, startTestStandIn, type ServerClient, type TestStandIn } from '../testing';

const USERINFO = 'MobileExam/handler/userinfo.ashx';

let standIn: TestStandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.control.reset());

async function as(account: string, password: string): Promise<ServerClient> {
  const client = serverClient(standIn.url);
  await client.login(account, password);
  return client;
}

const bind = (client: ServerClient, name: string, uuid: string) =>
  callReply(client, 'mobileexam/handler/userinfo.ashx', [
    ['action', 'cancelDevBind'],
    ['name', name],
    ['uuid', uuid],
  ]);

describe('the device binding', () => {
  it('binds an unbound account to the device; an account bound elsewhere keeps it, and the device leaves its old account', async () => {
    const a = await as('student01', 'Pass1234');
    expect(await callReply(a, USERINFO, [['action', 'getDevBind']])).toEqual({ name: 'student01', uuid: '' });
    expect(await bind(a, 'student01', 'phone-A')).toEqual({ success: true });
    expect(await callReply(a, USERINFO, [['action', 'getDevBind']])).toEqual({ name: 'student01', uuid: 'phone-A' });

    const b = await as('teacher01', 'Teach5678');
    expect(await bind(b, 'teacher01', 'phone-B')).toEqual({ success: true });
    // phone-B now asks for student01, which is bound to phone-A
    expect(await bind(a, 'student01', 'phone-B')).toMatchObject({ success: false });
    expect(await callReply(b, USERINFO, [['action', 'getDevBind']])).toEqual({ name: 'teacher01', uuid: '' });
    expect(await callReply(a, USERINFO, [['action', 'getDevBind']])).toEqual({ name: 'student01', uuid: 'phone-A' });
  });

  it.each([
    ['another account’s name', 'teacher01', 'phone-A'],
    ['no device id', 'student01', ''],
  ])('refuses %s', async (_, name, uuid) => {
    expect(await bind(await as('student01', 'Pass1234'), name, uuid)).toMatchObject({ success: false });
  });

  it('without a login both answer a lost login', async () => {
    const nobody = serverClient(standIn.url);
    expect(await callReply(nobody, USERINFO, [['action', 'getDevBind']])).toMatchObject({ error: 1 });
    expect(await bind(nobody, 'student01', 'x')).toMatchObject({ error: 1 });
  });
});
