// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ReplyReader } from '../src/core/reply-reader';
import type { FaultKind } from './faults';
import { serverClient, startTestStandIn, type TestStandIn } from './testing';

const SETTING = 'MobileExam/handler/setting.ashx';
const USER = 'CommonCmp/Data/_User.aspx';
const getConfig = [
  ['action', 'getConfig'],
  ['paperID', '0'],
] as [string, string][];

let standIn: TestStandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.control.reset());

const read = (text: string) => {
  const out = ReplyReader.read(text);
  if (out.kind !== 'ok') throw new Error(`not an object: ${text}`);
  return out.value;
};

describe('sessions', () => {
  it('gives two clients two sessions and keeps each one by its cookie', async () => {
    const a = serverClient(standIn.url);
    const b = serverClient(standIn.url);
    await a.send(SETTING, getConfig);
    await b.send(SETTING, getConfig);
    await a.send(SETTING, getConfig);
    const sessions = (await standIn.control.log('getConfig')).map((e) => e.session);
    expect(sessions[0]).not.toBe(sessions[1]);
    expect(sessions[2]).toBe(sessions[0]);
    expect(a.cookies.get('ExamSessionId')).toBe(sessions[0]);
  });

  it('keeps a login to its own session and its own organisation', async () => {
    const a = serverClient(standIn.url);
    expect(read((await a.login('student01', 'Pass1234')).text).errCode).toBe(2);
    const b = serverClient(standIn.url);
    expect(read((await b.send(USER, [['action', 'IsBindPhone']])).text)).toEqual({ error: 1, msg: '登录已失效，请重新登录' });
    expect(read((await a.send(USER, [['action', 'IsBindPhone']])).text).success).toBe(true);
    // the second organisation's server knows nothing of the first one's login, though the host is the same
    const other = serverClient(`${standIn.url}/exam2`);
    for (const [name, value] of a.cookies) (other.cookies as Map<string, string>).set(name, value);
    expect(read((await other.send(USER, [['action', 'IsBindPhone']])).text).error).toBe(1);
  });
});

describe('handler paths', () => {
  it.each(['MobileExam/handler/setting.ashx', 'mobileexam/HANDLER/Setting.ASHX', '/MOBILEEXAM/handler/setting.ashx'])(
    'finds %s whatever its case',
    async (path) => {
      const { status, text } = await serverClient(standIn.url).send(path, getConfig);
      expect(status).toBe(200);
      expect(read(text).DBVersion).toBe('1.9.25');
    },
  );

  it('answers an unknown action with nothing and an unknown handler with 404, and logs both', async () => {
    const client = serverClient(standIn.url);
    expect(await client.send(SETTING, [['action', 'noSuchThing']])).toEqual({ status: 200, text: '' });
    expect((await client.send('MobileExam/handler/nothing.ashx', [['action', 'x']])).status).toBe(404);
    const log = await standIn.control.log();
    expect(log.map((e) => [e.action, e.unknown])).toEqual([
      ['noSuchThing', 'action'],
      [null, 'handler'],
    ]);
  });

  it('logs the fields in the order sent, repeats joined by a comma', async () => {
    await serverClient(standIn.url).send(SETTING, [
      ['action', 'getConfig'],
      ['paperID', '0'],
      ['x', 'a&b=c+d 中'],
      ['x', '2'],
    ]);
    const [entry] = await standIn.control.log('getConfig');
    expect(entry.fieldNames).toEqual(['action', 'paperID', 'x', 'x']);
    expect(entry.fields.x).toBe('a&b=c+d 中,2');
  });
});

describe('getConfig', () => {
  it('answers the configuration, with the paper overrides and the server error a bad paper id gives', async () => {
    const client = serverClient(standIn.url);
    const config = read((await client.send(SETTING, getConfig)).text);
    expect(config).toMatchObject({ DBVersion: '1.9.25', enableSMSverification: 1, enableSwitcherTimes: '1', siteTitle: "东湖培训 'Online' 考场" });
    expect(read((await serverClient(`${standIn.url}/exam2`).send(SETTING, getConfig)).text).enableSMSverification).toBe(0);

    standIn.state.org().data.configByPaper['7'] = { switcherTimes: 9 };
    expect(read((await client.send(SETTING, [['action', 'getConfig'], ['paperID', '7']])).text).switcherTimes).toBe(9);
    expect((await client.send(SETTING, [['action', 'getConfig']])).status).toBe(500);
  });

  it('takes configuration changes from the control route until a reset', async () => {
    await standIn.control.config({ DBVersion: '1.9.19', siteTitle: null });
    const changed = read((await serverClient(standIn.url).send(SETTING, getConfig)).text);
    expect(changed.DBVersion).toBe('1.9.19');
    expect(changed).not.toHaveProperty('siteTitle');
    await standIn.control.reset();
    expect(read((await serverClient(standIn.url).send(SETTING, getConfig)).text).DBVersion).toBe('1.9.25');
  });
});

describe('faults', () => {
  const outcome = async () => {
    try {
      const { status, text } = await serverClient(standIn.url).send(SETTING, getConfig);
      return { status, text };
    } catch {
      return 'transport';
    }
  };

  it.each<[FaultKind, (got: Awaited<ReturnType<typeof outcome>>) => void]>([
    ['transport', (got) => expect(got).toBe('transport')],
    ['empty', (got) => expect(got).toEqual({ status: 200, text: '' })],
    ['unreadable', (got) => expect(got).toEqual({ status: 200, text: '<html>Server Error</html>' })],
    ['error1', (got) => expect(got).toEqual({ status: 200, text: "{error:1,msg:'登录已失效，请重新登录'}" })],
    ['status500', (got) => expect(typeof got === 'object' && got.status).toBe(500)],
  ])('%s hits the next request once, then the operation answers again', async (kind, check) => {
    await standIn.control.fault('getConfig', kind);
    check(await outcome());
    const next = await outcome();
    expect(typeof next === 'object' && read(next.text).DBVersion).toBe('1.9.25');
    expect((await standIn.control.log('getConfig')).map((e) => e.fault)).toEqual([kind, undefined]);
  });

  it('delay holds the request and then answers; timeout holds it until the client gives up', async () => {
    await standIn.control.fault('getConfig', 'delay', { delayMs: 150 });
    const started = Date.now();
    const delayed = await outcome();
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(typeof delayed === 'object' && read(delayed.text).DBVersion).toBe('1.9.25');

    await standIn.control.fault('getConfig', 'timeout');
    const url = `${standIn.url}/${SETTING}`;
    const gaveUp = fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'action=getConfig&paperID=0',
      signal: AbortSignal.timeout(200),
    });
    await expect(gaveUp).rejects.toThrow();
    expect(typeof (await outcome())).toBe('object');
  });

  it('fires as many times as asked, for the organisation named, and a reset clears it', async () => {
    await standIn.control.fault('getConfig', 'empty', { times: 2 });
    expect(await outcome()).toEqual({ status: 200, text: '' });
    expect(await outcome()).toEqual({ status: 200, text: '' });
    expect(typeof (await outcome()) === 'object').toBe(true);

    await standIn.control.fault('getConfig', 'empty', { org: 'exam2' });
    expect(read((await serverClient(standIn.url).send(SETTING, getConfig)).text).DBVersion).toBe('1.9.25');
    expect((await serverClient(`${standIn.url}/exam2`).send(SETTING, getConfig)).text).toBe('');

    await standIn.control.fault('getConfig', 'empty');
    await standIn.control.reset();
    expect((await outcome()) !== 'transport' && read((await serverClient(standIn.url).send(SETTING, getConfig)).text).DBVersion).toBe(
      '1.9.25',
    );
  });

  it('refuses a fault on an operation no handler knows, or of an unknown kind', async () => {
    await expect(standIn.control.fault('getconfig', 'empty')).rejects.toThrow(/unknown operation/);
    await expect(standIn.control.fault('getConfig', 'slow' as FaultKind)).rejects.toThrow(/kind must be/);
    await expect(standIn.control.fault('getConfig', 'empty', { org: 'nowhere' })).rejects.toThrow(/unknown org/);
  });
});

describe('reset', () => {
  it('puts the seed back and drops sessions, log and codes', async () => {
    const client = serverClient(standIn.url);
    await client.login('student01', 'Pass1234');
    await client.send(USER, [['action', 'SendPhone'], ['phone', '13812345678']]);
    standIn.state.org().data.users[0].password = 'changed';
    await standIn.control.reset();
    const org = standIn.state.org();
    expect(org.data.users[0].password).toBe('Pass1234');
    expect([org.sessions.size, org.log.length, org.smsSent.length, org.logins.size]).toEqual([0, 0, 0, 0]);
    expect(read((await client.send(USER, [['action', 'IsBindPhone']])).text).error).toBe(1);
  });
});

describe('the settings file', () => {
  it('points the client at the stand-in, the directory included', async () => {
    const served = (await (await fetch(`${standIn.url}/MobileExam/settings.json`)).json()) as Record<string, unknown>;
    expect(served.presetServers).toEqual([
      { label: '[服务器一]', url: standIn.url },
      { label: '[服务器二]', url: `${standIn.url}/exam2` },
    ]);
    expect(served.directoryBaseUrl).toBe(standIn.directoryUrl);
  });
});
