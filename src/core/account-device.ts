/**
 * The device's id and model as login, automatic login and the account binding
 * send them (the app build only). The id is stored as `device_uuid` as soon as
 * it is known; a request takes what is known when it leaves.
 */
import { platform } from '../platform';
import { requestPermissions, type PermissionRefusal } from './common';
import { localdata } from './localdata';

export interface DeviceIds {
  id: string;
  model: string;
}

const READ_PHONE_STATE = 'android.permission.READ_PHONE_STATE';
const NO_MODEL = '无';

function isRefusal(error: unknown): error is PermissionRefusal {
  const code = (error as { code?: unknown } | null)?.code;
  return code === -1 || code === -2;
}

/**
 * Asks the device directly; when that fails, asks the device information
 * service, whose answer fills `ids` (and `device_uuid`) when it comes: "0"
 * when the user refuses. `storeModel`: whether the model goes to `device_model`.
 * `ids` is filled in place, so a request built from it takes what is known.
 */
export function askDevice(storeModel: boolean, ids: DeviceIds = { id: '', model: '' }): DeviceIds {
  const p = platform();
  let direct = false;
  try {
    ids.id = p.device.id() || '';
    ids.model = p.device.model() || NO_MODEL;
    direct = ids.id !== '';
  } catch {
    ids.model = NO_MODEL;
  }
  if (storeModel) localdata.set('device_model', ids.model);
  if (direct) {
    localdata.set('device_uuid', ids.id);
    return ids;
  }
  const service = p.deviceInfo;
  if (service) {
    requestPermissions([READ_PHONE_STATE])
      .then(() => service.info())
      .then(
        (info) => String(info.uuid ?? '').split(',')[0],
        (error: unknown) => (isRefusal(error) ? '0' : ''),
      )
      .then((id) => {
        if (id === '') return;
        ids.id = id;
        localdata.set('device_uuid', id);
      })
      .catch(() => undefined);
  }
  return ids;
}
