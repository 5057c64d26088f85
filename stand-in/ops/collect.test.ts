// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInSuite } from '../test-suite';
import { callReply, serverClient } from '../testing';

const COLLECT = 'MobileExam/handler/probelm-collect.ashx';

/**
 * The tests count on fresh data each time: one deletes folder 21, and the next still expects 22 at
 * index 1 with two problems.
 */
const t = signedInSuite('student05', 'Prac1234');

/**
 * The client is a parameter so that the same request can be sent as another user or without a
 * login.
 */
const call = (action: string, fields: [string, string][] = [], c = t.client) => callReply(c, COLLECT, [['action', action], ...fields]);
const folders = async (c = t.client) => ((await call('getCollectList', [], c)) as { data: unknown[] }).data;

describe('the favourite folders', () => {
  it('lists the session user’s folders with their counts; another user has none', async () => {
    expect(await folders()).toEqual([
      { ID: 21, markName: '重点', problemCount: 3 },
      { ID: 22, markName: '易错', problemCount: 2 },
    ]);
    const other = serverClient(t.standIn.url);
    await other.login('student01', 'Pass1234');
    expect(await folders(other)).toEqual([]);
    // Without a login the answer is an error reply, not an empty list.
    expect(await call('getCollectList', [], serverClient(t.standIn.url))).toMatchObject({ error: 1 });
  });

  it('creates, renames and deletes a folder with its problems', async () => {
    expect(await call('AddCollect', [['collectName', '新目录'], ['collectID', '']])).toEqual({ success: true });
    // No seeded id is above 30, so the first new folder gets 30 + 1 = 31; the rename below
    // addresses it by that id.
    expect(await folders()).toContainEqual({ ID: 31, markName: '新目录', problemCount: 0 });
    expect(await call('updateCollect', [['collectName', '改名'], ['collectID', '31']])).toEqual({ success: true });
    expect(await call('DelCollect', [['collectID', '21']])).toEqual({ success: true });
    // Deleting 21 removes that entry alone: 22 keeps its two problems, and the new folder stays
    // behind it.
    expect(await folders()).toEqual([
      { ID: 22, markName: '易错', problemCount: 2 },
      { ID: 31, markName: '改名', problemCount: 0 },
    ]);
  });

  it('puts a problem into a folder once, tells whether it lies in one, and takes it out of every folder', async () => {
    expect(await call('isProblemUnCollect', [['problemID', '5101']])).toEqual({ success: true });
    expect(await call('addProblemCollect', [['CollectID', '22'], ['problemID', '5101']])).toEqual({ success: true });
    // The same problem again must not count twice: 2 seeded problems plus this one make 3, not 4.
    await call('addProblemCollect', [['CollectID', '22'], ['problemID', '5101']]);
    // `success` answers the question "in no folder?", so false means that the problem lies in one
    // and is no failure of the request.
    expect(await call('isProblemUnCollect', [['problemID', '5101']])).toMatchObject({ success: false, msg: expect.any(String) });
    expect((await folders())[1]).toMatchObject({ problemCount: 3 });
    expect(await call('DelCollectProblem', [['problemID', '5101']])).toEqual({ success: true });
    // a problem in no folder: done all the same
    expect(await call('DelCollectProblem', [['problemID', '5101']])).toEqual({ success: true });
    expect((await folders())[1]).toMatchObject({ problemCount: 2 });
  });

  it.each<[string, string, [string, string][]]>([
    ['an empty name', 'AddCollect', [['collectName', ' '], ['collectID', '']]],
    ['another’s folder renamed', 'updateCollect', [['collectName', 'x'], ['collectID', '99']]],
    ['another’s folder deleted', 'DelCollect', [['collectID', '99']]],
    ['a problem into another’s folder', 'addProblemCollect', [['CollectID', '99'], ['problemID', '5101']]],
    ['a problem no bank holds', 'addProblemCollect', [['CollectID', '21'], ['problemID', '1']]],
  ])('refuses %s', async (_name, action, fields) => {
    expect(await call(action, fields)).toMatchObject({ success: false, msg: expect.any(String) });
    // A refusal must also leave the list alone: an `AddCollect` that answered failure but still
    // pushed its folder would give three here.
    expect(await folders()).toHaveLength(2);
  });

  it('reads the folder of addProblemCollect as `CollectID` only, failing as the real server fails', async () => {
    // Rename and delete spell the field `collectID`, this action `CollectID`. With the wrong case
    // `callReply` gives the string 'unreadable' in place of a reply object.
    expect(await call('addProblemCollect', [['collectID', '21'], ['problemID', '5101']])).toBe('unreadable');
  });
});
