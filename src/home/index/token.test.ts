/*
 * Runs the token entry and its identifier parser against a fake platform and a fresh home state.
 * The cases open the popover by card identifier, press its button where it opens, and then check
 * the state, the stored sign-in keys and the recorded start calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake/fake-platform';
import { createHomeState, type HomeState } from './state';
import { createTokenEntry, EMPTY_TOKEN_TEXT, tokenTarget } from './token';

let p: FakePlatform;
let state: HomeState;
let started: [number, number, boolean][];

beforeEach(async () => {
  p = await installFakePlatform({ isApp: true });
  // Seeded with a value other than 'command', so a completed verify can be told from one that
  // returned early.
  p.storage.setItem('examSginType', 'qr');
  state = createHomeState();
  started = [];
});

/**
 * The callback reads `started` when it runs, so it pushes into the array the current case was
 * given.
 */
const entry = () => createTokenEntry(state, (paper, arrange, retake) => void started.push([paper, arrange, retake]));

describe('the exam-token popover', () => {
  it.each([
    ['502_7002_false', [502, 7002, false]],
    ['503_7003_true', [503, 7003, true]],
  ] as const)('enters the chain for the card %s, as a retake only for "true"', async (id, expected) => {
    const token = entry();
    token.onShowCommand(id);
    expect(state.popover.value).toBe(true);
    state.token.value = '246810';
    await token.onCommandVerify();
    expect(started).toEqual([expected]);
    expect(state.popover.value).toBe(false);
    expect(state.token.value).toBe('');
    expect([p.storage.getItem('examSginType'), p.storage.getItem('qr_examsign')]).toEqual(['command', '246810']);
  });

  it('keeps the popover open and stores nothing for an empty token', async () => {
    const token = entry();
    token.onShowCommand('502_7002_false');
    await token.onCommandVerify();
    expect(p.dialogs.messages('alert')).toEqual([EMPTY_TOKEN_TEXT]);
    expect(state.popover.value).toBe(true);
    expect(p.storage.getItem('examSginType')).toBe('qr');
    expect(started).toEqual([]);
  });

  // '502_7002', the four-part text and '' (one part after the split) fail the count of three;
  // '5x2' and '-1' pass it and fail as whole numbers.
  it.each(['502_7002', '5x2_7002_false', '502_-1_false', '502_7002_false_1', ''])('takes no card from the identifier %j', (id) => {
    expect(tokenTarget(id)).toBeUndefined();
    const token = entry();
    token.onShowCommand(id);
    expect(state.popover.value).toBe(false);
  });
});
