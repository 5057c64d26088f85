/*
 * Puts together the seed data for two organisations, one at the root path and one under `/exam2`,
 * with a directory that leads to both. Exams, records, practice, monitoring and library data come
 * from the sibling seed modules; accounts, settings and sign-up projects are written inline.
 * Everything is evaluated once at module load, the two organisation records and the shared
 * switches first, because the exported literal reads them. The parts are tied together by plain
 * ids and strings, such as user ids, arrangement ids, account names and phone numbers, so a value
 * changed here may have to change in a sibling module too.
 */
import { EXAM1_NODE2, exam1Exams, exam2Exams, PRE_EXAM_CANDIDATE } from './exams';
import { exam1Monitor, exam2Monitor } from './monitor';
import { exam1Records, exam2Records } from './records';
import { noPractice, practiceSeed, STUDENT05 } from './practice';
import { exam1Library } from './library';
import { exam1PracticeRecords, noPracticeRecords } from './practice-records';
import type { AccountSwitches, OrganisationRecord, SeedSet, UserRecord } from './types';

/**
 * Used twice below: as the organisation's own record and as the source of its directory entry's
 * name and codes, so an edit here changes both together. The branch code is not copied into this
 * organisation's entry.
 */
const org1: OrganisationRecord = {
  companyName: '东湖职业技能培训中心',
  webCode: 'dhpx',
  institutionCode: '10086',
  branchCode: 'DH01',
};

/**
 * Feeds its directory entry as `org1` does, but `branchCode` goes there as well, inside the server
 * text: `XS02` gives `{host}/exam2?branchcode=XS02`.
 */
const org2: OrganisationRecord = {
  companyName: '西山教育考试中心',
  webCode: 'xsks',
  institutionCode: '20417',
  branchCode: 'XS02',
};

/**
 * The parameter type makes `userName`, `groupName` and `role` optional and leaves every other
 * required field of `UserRecord` required, so a forgotten id or account fails type checking.
 */
function user(fields: Omit<UserRecord, 'userName' | 'groupName' | 'role'> & Partial<UserRecord>): UserRecord {
  // The spread comes last so that given fields win over the defaults. Account `student03` gives no
  // role, so it becomes a candidate whose `userName` is `student03`, while `teacher01` replaces
  // both group and role. A key passed explicitly as undefined would also overwrite its default.
  return { userName: fields.account, groupName: '2024级电工一班', role: 'candidate', ...fields };
}

/**
 * The first organisation holds this very object; the second spreads it and overrides two flags.
 * That copy is shallow, so both hold the same `assignedServers` array, and pushing to it in place
 * would show in both.
 */
const switches: AccountSwitches = {
  openUserReg: true,
  regReview: false,
  requireBindMobile: true,
  loginVerifyCode: false,
  assignedServers: [],
  singleLoginJudged: true,
};

/**
 * Several values must agree across the set. `examServers` has to list the path that arrangements
 * 7004 and 7019 name as their `server`. Users 1001 and 1002 are the default candidate and
 * invigilator of the first organisation's arrangements, and 2001 and 2002 fill those roles for
 * 9001. Each phone binding repeats an account's name and mobile, and its server ends in that
 * organisation's `basePath`. Profile keys such as `11` match a `fieldID`. The camera quota of 3
 * for 7017 meets 2 candidates already counted there, which leaves one seat.
 */
export const defaultSeed: SeedSet = {
  orgs: [
    {
      key: 'exam1',
      basePath: '',
      cookieName: 'ExamSessionId',
      examServers: [EXAM1_NODE2],
      data: {
        organisation: org1,
        users: [
          // a candidate with a bound phone, which the directory knows too (phone login)
          user({
            userID: 1001,
            account: 'student01',
            password: 'Pass1234',
            trueName: '张小明',
            mobile: '13800000001',
            email: 'zhangxm@example.com',
            profile: { '11': 'DH-0001', '12': '2019-3-1', '13': '本科' },
          }),
          user({
            userID: 1002,
            account: 'teacher01',
            password: 'Teach5678',
            trueName: '李老师',
            groupName: '监考组',
            mobile: '13800000002',
            role: 'invigilator',
          }),
          // no phone bound: the login's binding step opens the phone binding
          user({ userID: 1003, account: 'student03', password: 'Bind1234', trueName: '陈静', mobile: '' }),
          user({ userID: 1004, account: 'noapp01', password: 'Noapp1234', trueName: '刘洋', mobile: '', loginRefusal: 6 }),
          user({ userID: 1005, account: 'newpwd01', password: 'First1234', trueName: '孙悦', mobile: '', loginRefusal: 9 }),
          user({ userID: 1006, account: 'weak01', password: '123456', trueName: '周强', mobile: '', loginRefusal: 10 }),
          user({
            userID: 1007,
            account: 'wxuser01',
            password: 'Wx123456',
            trueName: '吴敏',
            mobile: '13800000007',
            openids: { weixin: 'wx-openid-1007', qq: 'qq-openid-1007' },
          }),
          // the exams of every state of the pre-exam screen are hers
          user({
            userID: PRE_EXAM_CANDIDATE,
            account: 'student04',
            password: 'Exam1234',
            trueName: '王小红',
            groupName: '2024级电工二班',
            mobile: '13800000008',
          }),
          // a new candidate who practises (home's classic learn tab: seed/home.ts)
          user({ userID: STUDENT05, account: 'student05', password: 'Prac1234', trueName: '赵练习', mobile: '13800000009' }),
        ],
        switches,
        config: {
          DBVersion: '1.9.25',
          enableSMSverification: 1,
          enableOtherLogin: false,
          switcherTimes: 3,
          enableSwitcherTimes: '1',
          // not read by the client; they must reach its callbacks unchanged
          siteTitle: "东湖培训 'Online' 考场",
          uploadLimitMB: 20,
        },
        configByPaper: {},
        learnProjects: [12],
        signProjects: [
          { projectID: 12, Name: '电气安全培训签到', Description: '第三期：低压配电与触电急救', DateTime: '2024-06-03 08:30:00' },
          { projectID: 13, Name: '高处作业安全讲座', Description: '请携带安全帽 <b>准时</b> 参加', DateTime: '2024-06-05 14:00:00' },
          { projectID: 14, Name: '消防演练', Description: '全体员工', DateTime: '2024-06-10 09:00:00' },
          { projectID: 15, Name: '班组长培训 & 考核', Description: '为期两天', DateTime: '2024-06-12 08:00:00' },
          { projectID: 16, Name: '新员工入职培训', Description: '', DateTime: '2024-06-17 08:30:00' },
        ],
        exams: exam1Exams,
        profileFields: [
          { fieldID: 11, fieldName: '工号', fieldType: 0 },
          { fieldID: 12, fieldName: '入职日期', fieldType: 1 },
          // typed one per line: the reply carries the line breaks as escapes
          { fieldID: 13, fieldName: '学历', fieldType: 2, comboValue: '专科\r\n本科\r\n硕士' },
          { fieldID: 14, fieldName: '工种', fieldType: 2, comboValue: '电工,焊工,钳工' },
          { fieldID: 15, fieldName: '特长 <b>选填</b>', fieldType: 0 },
          // a type the client does not know
          { fieldID: 16, fieldName: '内部编号', fieldType: 5 },
        ],
        contacts: ['电话：0571-88886666', '邮箱：service@dhpx.example.com', '客服：<b>王老师</b> 工作日 9:00-17:00'],
        records: exam1Records,
        practice: practiceSeed,
        monitor: exam1Monitor,
        library: exam1Library,
        practiceRecords: exam1PracticeRecords,
      },
    },
    {
      key: 'exam2',
      basePath: '/exam2',
      cookieName: 'ExamSessionId_exam2',
      data: {
        organisation: org2,
        users: [
          user({
            userID: 2001,
            account: 'student02',
            password: 'Xs2024ok',
            trueName: '王丽',
            groupName: '会计二班',
            mobile: '13900000001',
          }),
          user({
            userID: 2002,
            account: 'teacher02',
            password: 'Xs2024admin',
            trueName: '赵老师',
            groupName: '教务处',
            mobile: '13900000002',
            role: 'invigilator',
          }),
        ],
        switches: { ...switches, openUserReg: false, requireBindMobile: false },
        config: {
          DBVersion: '1.9.25',
          enableSMSverification: 0,
          enableOtherLogin: false,
          switcherTimes: 5,
          enableSwitcherTimes: '0',
          siteTitle: '西山考试中心',
        },
        configByPaper: {},
        learnProjects: [12],
        signProjects: [],
        exams: exam2Exams,
        profileFields: [],
        contacts: [],
        records: exam2Records,
        practice: noPractice,
        monitor: exam2Monitor,
        library: [],
        practiceRecords: noPracticeRecords,
      },
    },
  ],
  // the live-video seats applied for the arrangement with camera monitoring
  cameraQuota: { counts: { '7017': 3 } },
  directory: {
    entries: [
      { SERVERURL: '{origin}', COMPANYNAME: org1.companyName, WEBCODE: org1.webCode, code: org1.institutionCode },
      // as organisations often register it: no scheme, the branch code appended
      {
        SERVERURL: `{host}/exam2?branchcode=${org2.branchCode}`,
        COMPANYNAME: org2.companyName,
        WEBCODE: org2.webCode,
        code: org2.institutionCode,
      },
    ],
    bindings: [
      { fieldName: 'Phone', fieldValue: '13800000001', server: '{origin}', username: 'student01' },
      { fieldName: 'Phone', fieldValue: '13900000001', server: '{origin}/exam2', username: 'student02' },
    ],
  },
};
