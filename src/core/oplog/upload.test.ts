/*
 * Runs request outcomes through `uploadVerdict`, which decides whether locally kept data may be
 * removed after sending. Only a failed exchange or a readable refusal keeps the data; even an
 * empty or unreadable reply counts as accepted.
 */
import { describe, expect, it } from 'vitest';
import type { ActionOutcome } from '../request';
import type { ReplyObject } from '../reply-reader';
import { uploadVerdict, type UploadVerdict } from './upload';

describe('the verdict on an upload of local data', () => {
  const ok = (value: ReplyObject): ActionOutcome => ({ kind: 'ok', value, text: '' });
  // "False" is refused because the text is compared in lower case, and its missing `msg` becomes
  // ''. In the `error` "1" row the error outweighs `success: true`, and only that row sets
  // `lostLogin`.
  it.each<[string, ActionOutcome, UploadVerdict]>([
    ['success true', ok({ success: true }), { kind: 'accepted' }],
    ['a readable reply without success', ok({ msg: '已收到' }), { kind: 'accepted' }],
    ['an empty reply', { kind: 'empty', error: '', text: '' }, { kind: 'accepted' }],
    ['an unreadable reply', { kind: 'unreadable', error: 'bad', detail: 'bad', text: '<html>' }, { kind: 'accepted' }],
    ['success false', ok({ success: false, msg: '日志过大' }), { kind: 'refused', msg: '日志过大', lostLogin: false }],
    ['success "False"', ok({ success: 'False' }), { kind: 'refused', msg: '', lostLogin: false }],
    ['success 0', ok({ success: 0 }), { kind: 'refused', msg: '', lostLogin: false }],
    ['error "1" with success true', ok({ success: true, error: '1', msg: '请重新登录' }), { kind: 'refused', msg: '请重新登录', lostLogin: true }],
    ['a failed exchange', { kind: 'failure', failure: 'timeout' }, { kind: 'failure', failure: 'timeout' }],
  ])('%s', (_n, outcome, verdict) => {
    expect(uploadVerdict(outcome)).toEqual(verdict);
  });
});
