/**
 * `CameraQuotaService`: the outside service that records how many live-video
 * seats were applied for each arrangement. Its base address is a setting
 * (`cameraQuotaUrl`); it answers one object literal, read as data like every
 * reply.
 */
import { numberOf } from '../core/reply-reader';
import { requestReply } from '../core/request';
import { settings } from '../core/settings';
import type { HttpFailure } from '../platform';

const PATH = 'cameraMonitorApply/cameraMonitor.ashx';

export type CameraApplyCount =
  | { kind: 'count'; count: number }
  /** A reply that reads as no object: nothing changes. */
  | { kind: 'unreadable' }
  | { kind: 'failure'; failure: HttpFailure };

function base(): string {
  const url = settings().cameraQuotaUrl;
  return url.endsWith('/') ? url : `${url}/`;
}

/** `GetCameraApplyCount`, without a time-out; 0 or a missing count: no live-video monitoring. */
export async function GetCameraApplyCount(userID: number, paperID: number, testArrangeID: number): Promise<CameraApplyCount> {
  const outcome = await requestReply(base() + PATH, [
    ['action', 'GetCameraApplyCount'],
    ['userID', userID],
    ['paperID', paperID],
    ['testArrangeID', testArrangeID],
  ]);
  if (outcome.kind === 'failure') return { kind: 'failure', failure: outcome.failure };
  if (outcome.kind !== 'ok') return { kind: 'unreadable' };
  const count = numberOf(outcome.value.CameraApplyCount);
  // the seats are a count: anything else is none
  return { kind: 'count', count: count !== undefined && Number.isInteger(count) && count > 0 ? count : 0 };
}
