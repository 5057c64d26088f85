/*
 * Checks how exam-server addresses are built from two inputs: the page that sends the request and
 * the server address in storage. Most cases install a fake platform with a page URL or app flag,
 * put `serverURL` into its storage, and then call the address functions, which read both when
 * called. Tables of cases cover relative addresses in the web build, absolute ones with a stored
 * server, and the normalising of addresses.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/fake/fake-platform';
import {
  depthOfHierarchy,
  directoryServerURL,
  examServerBase,
  mobileExamPrefix,
  pageDepth,
  rootPath,
  serverBase,
  storeServerAddress,
  studentCenterPrefix,
  webBuildServer,
} from './addresses';

/**
 * All three pages sit under `/org`, so a result that loses the server's own path shows up.
 */
const ROOT_PAGE = 'http://exam.example.com/org/MobileExam/index.html';
const SUB_PAGE = 'http://exam.example.com/org/MobileExam/subpages/a_card-exam-before.html?t=1';
const COURSEWARE_PAGE = 'http://exam.example.com/org/MobileExam/subpages/courseware/pdf.html';

describe('addresses', () => {
  // The last case shows that the folder matches in any letter case and that a fragment does not
  // count as path.
  it.each([
    [ROOT_PAGE, 'root'],
    [SUB_PAGE, 'subpages'],
    [COURSEWARE_PAGE, 'courseware'],
    ['http://h/MobileExam/SubPages/x.html#y', 'subpages'],
  ])('%s is a page of depth %s', (url, depth) => {
    expect(pageDepth(url)).toBe(depth);
  });

  // From the subpage, one "../" leaves `subpages` and a second leaves `MobileExam`, hence
  // "../../CommonCmp/...".
  it.each([
    [ROOT_PAGE, '../CommonCmp/Data/_User.aspx', '', '../StudentCenter/'],
    [SUB_PAGE, '../../CommonCmp/Data/_User.aspx', '../', '../../StudentCenter/'],
  ])('in the web build, from %s every address is relative to the page', async (url, user, mobileExam, studentCenter) => {
    // Must come first, because the default arguments of the address functions ask the platform for
    // the current page.
    await installFakePlatform({ pageUrl: url });
    expect(rootPath('CommonCmp/Data/_User.aspx')).toBe(user);
    expect(mobileExamPrefix()).toBe(mobileExam);
    expect(studentCenterPrefix()).toBe(studentCenter);
    // both reach the one handler at the server root
    expect(new URL(user, url).href).toBe('http://exam.example.com/org/CommonCmp/Data/_User.aspx');
    expect(new URL(`${mobileExam}handler/index.ashx`, url).href).toBe('http://exam.example.com/org/MobileExam/handler/index.ashx');
  });

  it('with a server stored every address starts from it, whatever the page', async () => {
    // A subpage on purpose: any "../" left in a result would show that the page's depth still
    // counted.
    const p = await installFakePlatform({ pageUrl: SUB_PAGE });
    p.storage.setItem('serverURL', 'https://exam.example.com:8443/org');
    expect(rootPath('CommonCmp/Data/_User.aspx')).toBe('https://exam.example.com:8443/org/CommonCmp/Data/_User.aspx');
    expect(mobileExamPrefix()).toBe('https://exam.example.com:8443/org/MobileExam/');
    expect(studentCenterPrefix()).toBe('https://exam.example.com:8443/org/StudentCenter/');
  });

  it('takes the exam server when one is set, else the login server', async () => {
    const p = await installFakePlatform({ isApp: true });
    p.storage.setItem('serverURL', 'http://a');
    expect(examServerBase('')).toBe('http://a');
    expect(examServerBase('http://b')).toBe('http://b');
    expect(mobileExamPrefix(examServerBase('http://b'))).toBe('http://b/MobileExam/');
  });

  it('keeps the web build on relative addresses, whatever server the start chain was told', async () => {
    const p = await installFakePlatform({ isApp: false, pageUrl: SUB_PAGE });
    p.storage.setItem('serverURL', '');
    expect(examServerBase('http://node2.example.com/org')).toBe('');
    expect(mobileExamPrefix(examServerBase('http://node2.example.com/org'))).toBe('../');
  });

  // Null stands for a key that was never stored.
  it.each([
    [null, 'root'],
    ['1', 'root'],
    ['2', 'subpages'],
  ])('the stored DirectoryHierarchy %j reads as %s', (stored, depth) => {
    expect(depthOfHierarchy(stored)).toBe(depth);
  });

  it.each([
    ['http://h:8080/MobileExam/a_bindphone.html', 'http://h:8080'],
    ['http://h/exam2/MobileExam/a_bindphone.html?t=1', 'http://h/exam2'],
    ['https://h/a/b/mobileexam/subpages/x.html', 'https://h/a/b'],
    ['http://h/exam2/MOBILEEXAM/login.html', 'http://h/exam2'],
    // the first folder of that name decides
    ['http://h/MobileExam/x/MobileExam/y.html', 'http://h'],
    ['http://h/exam2//MobileExam/y.html', 'http://h/exam2'],
    // no such folder: nothing can be said
    ['http://h/exam2/MobileExamples/y.html', ''],
    ['http://h/index.html', ''],
  ])('the web build page %s belongs to the server %j', (page, server) => {
    expect(webBuildServer(page)).toBe(server);
  });

  // Only the web build with nothing stored falls back to the page's own server; the app keeps the
  // empty value.
  it.each([
    [false, '', 'http://h/exam2'],
    [false, 'http://stored.example.com', 'http://stored.example.com'],
    [true, 'http://stored.example.com', 'http://stored.example.com'],
    [true, '', ''],
  ])('the directory knows this exam server (app %s, serverURL %j) as %j', async (isApp, stored, server) => {
    const p = await installFakePlatform({ isApp, pageUrl: 'http://h/exam2/MobileExam/a_bindphone.html' });
    p.storage.setItem('serverURL', stored);
    expect(directoryServerURL()).toBe(server);
  });

  it.each([
    [' http://a.example.com/ ', 'http://a.example.com'],
    ['http://a.example.com/exam//', 'http://a.example.com/exam'],
    ['http://a.example.com:81/exam', 'http://a.example.com:81/exam'],
    ['', ''],
  ])('an address %j is kept as %j', async (address, kept) => {
    const p = await installFakePlatform();
    expect(serverBase(address)).toBe(kept);
    // Both keys must return and store the same normalised address, since paths are later joined to
    // it with a slash.
    for (const key of ['serverURL', 'autoDistrServerUrl'] as const) {
      expect(storeServerAddress(key, address)).toBe(kept);
      expect(p.storage.getItem(key)).toBe(kept);
    }
  });
});
