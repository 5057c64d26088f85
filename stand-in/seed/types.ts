import type { ReplyObject } from '../reply';

export interface OrganisationRecord {
  companyName: string;
  /** Short code the server directory lists the organisation under. */
  webCode: string;
  /** Code a user may type instead of an address at login. */
  institutionCode: string;
  /** Sent back by the client as `branchcode` when the address came from the directory. */
  branchCode: string;
}

export type UserRole = 'candidate' | 'invigilator';

export interface UserRecord {
  userID: number;
  /** What the user types at login. */
  account: string;
  /** Test fixtures: kept as given. */
  password: string;
  /** The server's name for the user (`userName` of the replies). */
  userName: string;
  trueName: string;
  groupName: string;
  mobile: string;
  role: UserRole;
}

/** Everything an organisation's server holds that a reset puts back. Later operations add their records here. */
export interface OrgData {
  organisation: OrganisationRecord;
  users: UserRecord[];
  /** The `getConfig` reply. */
  config: ReplyObject;
  /** Fields that override `config` for one paper, keyed by the paper id as decimal text. */
  configByPaper: Record<string, ReplyObject>;
}

export interface OrgSeed {
  /** Name the control route uses (`org` of a fault, `?org=` of the log). */
  key: string;
  /** Path the server is mounted under, '' for the host root; no trailing slash. */
  basePath: string;
  /** Both organisations share one host, so each needs its own cookie name to keep its own sessions. */
  cookieName: string;
  data: OrgData;
}

export interface SeedSet {
  /** The first one is the default for the control route. */
  orgs: OrgSeed[];
}
