/**
 * The life of a stand-in test file that speaks as one user: one stand-in for
 * the file, back to its seed before every test, and a client signed in afresh
 * as that user for every test. Call at the top of the file; what it holds is
 * read in the tests.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { serverClient, startTestStandIn, type ServerClient, type TestStandIn } from './testing';

export interface SignedInSuite {
  readonly standIn: TestStandIn;
  readonly client: ServerClient;
}

function held<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`no ${what} here yet: read it inside a test or a hook`);
  return value;
}

export function signedInSuite(account: string, password: string): SignedInSuite {
  let standIn: TestStandIn | undefined;
  let client: ServerClient | undefined;
  beforeAll(async () => {
    standIn = await startTestStandIn();
  });
  afterAll(() => standIn?.close());
  beforeEach(async () => {
    const s = held(standIn, 'stand-in');
    await s.control.reset();
    client = serverClient(s.url);
    await client.login(account, password);
  });
  return {
    get standIn() {
      return held(standIn, 'stand-in');
    },
    get client() {
      return held(client, 'client');
    },
  };
}
