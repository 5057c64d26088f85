import type { ReplyObject } from '../reply';
import type { ExamsSeed } from './exams';
import type { PracticeSeed } from './practice';
import type { MonitorSeed } from './monitor';
import type { LibraryDocSeed } from './library';
import type { PracticeRecordsSeed } from './practice-records';
import type { RecordsSeed } from './records';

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

/**
 * Why `CheckLogin` refuses an account whose password is right, as its
 * `errCode`: 6 no app access, 9 first login must set a new password,
 * 10 password too weak, 7 registered and waiting for an administrator.
 * 9 and 10 end with a successful `updatePassword`.
 */
export type LoginRefusal = 6 | 7 | 9 | 10;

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
  /** The bound mobile number; empty when none is bound. Logging in with it works as with the account. */
  mobile: string;
  role: UserRole;
  loginRefusal?: LoginRefusal;
  /** Bound QQ or WeChat ids (`checkBind`, `bindAccount`, `appAutoLogin` of those account types). */
  openids?: { weixin?: string; qq?: string };
  /** The device the account is bound to (`getDevBind`, `cancelDevBind`); none when missing or empty. */
  deviceUuid?: string;
  /** `email` of `loadLoginUserInfo`, `mail` of `getinfo`; none when missing. */
  email?: string;
  /** The values of the extended profile fields, by `fieldID` as decimal text. */
  profile?: Record<string, string>;
}

/** An extended profile field the administrators defined (`getinfo`, `saveinfo`). */
export interface ProfileFieldSeed {
  fieldID: number;
  fieldName: string;
  /** 0 free text, 1 date, 2 choice from `comboValue`; any other type is the server's own and shows no row. */
  fieldType: number;
  /** The choices of type 2 as the administrators typed them: separated by "," or by line breaks. */
  comboValue?: string;
}

/** Switches of the account operations; the control route changes them for a test (`POST /__stand-in/switches`). */
export interface AccountSwitches {
  /** `isOpenUserReg`: self-registration is open; `userReg` is refused (msgCode 5) when it is not. */
  openUserReg: boolean;
  /** A registration waits for an administrator (msgCode 2) instead of being usable at once (3). */
  regReview: boolean;
  /** `CheckUserBindMobile`: users must bind a phone. */
  requireBindMobile: boolean;
  /** `CheckLogin` wants the SMS code of the session in `verifyCode` (errCode 0 otherwise). */
  loginVerifyCode: boolean;
  /** The exam servers `checkMultiServer` assigns from; empty: no assignment. */
  assignedServers: string[];
  /** `checkSingleLogin` judges logins (`isClient` true). */
  singleLoginJudged: boolean;
}

export interface SignProjectSeed {
  projectID: number;
  Name: string;
  Description: string;
  DateTime: string;
}

/** Everything an organisation's server holds that a reset puts back. Later operations add their records here. */
export interface OrgData {
  organisation: OrganisationRecord;
  users: UserRecord[];
  switches: AccountSwitches;
  /** The `getConfig` reply. */
  config: ReplyObject;
  /** Fields that override `config` for one paper, keyed by the paper id as decimal text. */
  configByPaper: Record<string, ReplyObject>;
  /** Study projects a user may sign in to (`savelearnSign`), by id. */
  learnProjects: number[];
  /** The study projects open for sign-in that the invigilators' project list shows (`getProjectSignList`), in its order. */
  signProjects: SignProjectSeed[];
  /** The arranged exams, tasks and questionnaires, and the steering of the start chain. */
  exams: ExamsSeed;
  /** The extended profile fields, in display order. */
  profileFields: ProfileFieldSeed[];
  /** The rows of `contactus` (`name` is each row's whole text). */
  contacts: string[];
  /** The sign-up arrangements and the score history. */
  records: RecordsSeed;
  /** The question banks and each user's wrong answers, folders and past practices. */
  practice: PracticeSeed;
  /** The invigilators' request queue and the candidates of arrangements no seed account sits. */
  monitor: MonitorSeed;
  /** The library's documents, in list order (`libraryList`, `libraryBodyUpdate`). */
  library: LibraryDocSeed[];
  /** Each user's past practices, the diligence ranking and the statistics. */
  practiceRecords: PracticeRecordsSeed;
}

export interface OrgSeed {
  /** Name the control route uses (`org` of a fault, `?org=` of the log). */
  key: string;
  /** Path the server is mounted under, '' for the host root; no trailing slash. */
  basePath: string;
  /** Both organisations share one host, so each needs its own cookie name to keep its own sessions. */
  cookieName: string;
  /** Paths of further exam servers of the organisation, which share its data and sessions ('/exam1-node2'). */
  examServers?: string[];
  data: OrgData;
}

/**
 * Texts of the directory may name the stand-in's own address, which is known
 * only when a request comes: "{origin}" stands for scheme, host and port as
 * the client reached them, "{host}" for host and port alone.
 */
export interface DirectoryEntrySeed {
  SERVERURL: string;
  COMPANYNAME: string;
  WEBCODE: string;
  /** The institution code `GetServerURL` finds the entry by. */
  code: string;
}

export type DirectoryFieldName = 'Phone' | 'WeiXin' | 'QQ';

export interface DirectoryBinding {
  fieldName: DirectoryFieldName;
  fieldValue: string;
  /** An exam-server base address ("{origin}" allowed, see above). */
  server: string;
  username: string;
}

export interface DirectoryData {
  entries: DirectoryEntrySeed[];
  bindings: DirectoryBinding[];
}

/** The camera-seat quota service: the live-video seats applied for each arrangement. */
export interface CameraQuotaData {
  /** `CameraApplyCount` by arrangement id (decimal text); a missing one answers without the field. */
  counts: Record<string, number>;
}

export interface SeedSet {
  /** The first one is the default for the control route. */
  orgs: OrgSeed[];
  directory: DirectoryData;
  cameraQuota: CameraQuotaData;
}
