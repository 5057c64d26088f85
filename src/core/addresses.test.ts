import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/fake/fake-platform';
import { depthOfHierarchy, examServerBase, mobileExamPrefix, pageDepth, rootPath, studentCenterPrefix } from './addresses';

const ROOT_PAGE = 'http://exam.example.com/org/MobileExam/index.html';
const SUB_PAGE = 'http://exam.example.com/org/MobileExam/subpages/a_card-exam-before.html?t=1';
const COURSEWARE_PAGE = 'http://exam.example.com/org/MobileExam/subpages/courseware/pdf.html';

describe('addresses', () => {
  it.each([
    [ROOT_PAGE, 'root'],
    [SUB_PAGE, 'subpages'],
    [COURSEWARE_PAGE, 'courseware'],
    ['http://h/MobileExam/SubPages/x.html#y', 'subpages'],
  ])('%s is a page of depth %s', (url, depth) => {
    expect(pageDepth(url)).toBe(depth);
  });

  it.each([
    [ROOT_PAGE, '../CommonCmp/Data/_User.aspx', '', '../StudentCenter/'],
    [SUB_PAGE, '../../CommonCmp/Data/_User.aspx', '../', '../../StudentCenter/'],
  ])('in the web build, from %s every address is relative to the page', async (url, user, mobileExam, studentCenter) => {
    await installFakePlatform({ pageUrl: url });
    expect(rootPath('CommonCmp/Data/_User.aspx')).toBe(user);
    expect(mobileExamPrefix()).toBe(mobileExam);
    expect(studentCenterPrefix()).toBe(studentCenter);
    // both reach the one handler at the server root
    expect(new URL(user, url).href).toBe('http://exam.example.com/org/CommonCmp/Data/_User.aspx');
    expect(new URL(`${mobileExam}handler/index.ashx`, url).href).toBe('http://exam.example.com/org/MobileExam/handler/index.ashx');
  });

  it('with a server stored every address starts from it, whatever the page', async () => {
    const p = await installFakePlatform({ pageUrl: SUB_PAGE });
    p.storage.setItem('serverURL', 'https://exam.example.com:8443/org');
    expect(rootPath('CommonCmp/Data/_User.aspx')).toBe('https://exam.example.com:8443/org/CommonCmp/Data/_User.aspx');
    expect(mobileExamPrefix()).toBe('https://exam.example.com:8443/org/MobileExam/');
    expect(studentCenterPrefix()).toBe('https://exam.example.com:8443/org/StudentCenter/');
  });

  it('takes the exam server when one is set, else the login server', async () => {
    const p = await installFakePlatform();
    p.storage.setItem('serverURL', 'http://a');
    p.storage.setItem('examServer', '');
    expect(examServerBase()).toBe('http://a');
    p.storage.setItem('examServer', 'http://b');
    expect(examServerBase()).toBe('http://b');
    expect(mobileExamPrefix(examServerBase())).toBe('http://b/MobileExam/');
  });

  it.each([
    [null, 'root'],
    ['1', 'root'],
    ['2', 'subpages'],
  ])('the stored DirectoryHierarchy %j reads as %s', async (stored, depth) => {
    const p = await installFakePlatform();
    if (stored !== null) p.storage.setItem('DirectoryHierarchy', stored);
    expect(depthOfHierarchy()).toBe(depth);
  });
});
