import type { SeedSet } from './types';

export const defaultSeed: SeedSet = {
  orgs: [
    {
      key: 'exam1',
      basePath: '',
      cookieName: 'ExamSessionId',
      data: {
        organisation: {
          companyName: '东湖职业技能培训中心',
          webCode: 'dhpx',
          institutionCode: '10086',
          branchCode: 'DH01',
        },
        users: [
          {
            userID: 1001,
            account: 'student01',
            password: 'Pass1234',
            userName: 'student01',
            trueName: '张小明',
            groupName: '2024级电工一班',
            mobile: '13800000001',
            role: 'candidate',
          },
          {
            userID: 1002,
            account: 'teacher01',
            password: 'Teach5678',
            userName: 'teacher01',
            trueName: '李老师',
            groupName: '监考组',
            mobile: '13800000002',
            role: 'invigilator',
          },
        ],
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
      },
    },
    {
      key: 'exam2',
      basePath: '/exam2',
      cookieName: 'ExamSessionId_exam2',
      data: {
        organisation: {
          companyName: '西山教育考试中心',
          webCode: 'xsks',
          institutionCode: '20417',
          branchCode: 'XS02',
        },
        users: [
          {
            userID: 2001,
            account: 'student02',
            password: 'Xs2024ok',
            userName: 'student02',
            trueName: '王丽',
            groupName: '会计二班',
            mobile: '13900000001',
            role: 'candidate',
          },
          {
            userID: 2002,
            account: 'teacher02',
            password: 'Xs2024admin',
            userName: 'teacher02',
            trueName: '赵老师',
            groupName: '教务处',
            mobile: '13900000002',
            role: 'invigilator',
          },
        ],
        config: {
          DBVersion: '1.9.25',
          enableSMSverification: 0,
          enableOtherLogin: false,
          switcherTimes: 5,
          enableSwitcherTimes: '0',
          siteTitle: '西山考试中心',
        },
        configByPaper: {},
      },
    },
  ],
};
