/**
 * The pre-exam screen's address parameters and `FastEntryState`, the keys
 * that each load copies from them for the login and registration screens of
 * the web build, which continue a QR's entry after the user has logged in.
 */
import { decodeParam } from '../../core/common';
import { localdata } from '../../core/localdata';
import { ExamSignState } from '../../handover/sign-state';

/** The query of an address: after its "?", before any "#". */
function queryOf(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return '';
  const rest = url.slice(q + 1);
  const hash = rest.indexOf('#');
  return hash < 0 ? rest : rest.slice(0, hash);
}

/**
 * `getQueryString`: the decoded value of the parameter `name` (any case) at the
 * start of the query or right after an "&", running to the next "&";
 * undefined when the address has none.
 */
export function getQueryString(url: string, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const pair of queryOf(url).split('&')) {
    const eq = pair.indexOf('=');
    if (eq < 0) continue;
    if (pair.slice(0, eq).toLowerCase() === wanted) return decodeParam(pair.slice(eq + 1));
  }
  return undefined;
}

/** The parameters as the screen reads them, before defaults. */
export interface AddressParams {
  entrance: string | undefined;
  paperID: string | undefined;
  arrangeID: string | undefined;
  testArrangeID: string | undefined;
  projectID: string | undefined;
  qr_examsign: string | undefined;
  dur_date: string | undefined;
}

export function readAddress(url: string): AddressParams {
  const get = (name: string) => getQueryString(url, name);
  return {
    entrance: get('entrance'),
    paperID: get('paperID'),
    arrangeID: get('arrangeID'),
    testArrangeID: get('testArrangeID'),
    projectID: get('projectID'),
    qr_examsign: get('qr_examsign'),
    dur_date: get('dur_date'),
  };
}

/** The project id read as an integer (a leading whole number, as parseInt reads it); NaN when there is none. */
export function projectIdOf(params: AddressParams): number {
  return Number.parseInt(params.projectID ?? '', 10);
}

/** Only an id of 1 or more names a study project. */
export function namesProject(params: AddressParams): boolean {
  return projectIdOf(params) >= 1;
}

/** A whole number of the address (digits only); anything else is missing. */
export function addressId(value: string | undefined): number | undefined {
  return value !== undefined && /^\d+$/.test(value.trim()) ? Number(value.trim()) : undefined;
}

/** Every key of `FastEntryState` that the screen writes goes through here. */
export const FastEntryState = {
  /** Copies the parameters; a missing one takes its default. */
  store(params: AddressParams): void {
    localdata.set('entrance', params.entrance ?? '');
    localdata.set('fastPaperID', params.paperID ?? '0');
    localdata.set('fastArrangeID', params.arrangeID ?? params.testArrangeID ?? '0');
    localdata.set('projectID', params.projectID ?? '0');
    ExamSignState.qr_examsign.write(params.qr_examsign ?? '');
    localdata.set('dur_date', params.dur_date ?? '');
  },
  /** "true" whenever the screen loads; "false" when a project's sign-in must wait for a login. */
  projectSignStatus: {
    write(status: 'true' | 'false'): void {
      localdata.set('projectSignStatus', status);
    },
  },
  dur_date: {
    read: (): string => localdata.get('dur_date') ?? '',
  },
} as const;
