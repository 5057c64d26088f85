/*
 * Checks the address rules beneath both scanners directly, without creating a scanner: whether a
 * code belongs to the server, whether it has expired and which parameters it carries.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/fake/fake-platform';
import { isExpired, qrParams, sameServer } from './sign-in-qr';

describe('the host test', () => {
  it.each([
    ['the same host', 'http://exam.host:8080/MobileExam/subpages/a.html?qr_examsign=1', true],
    ['only the scheme differs', 'https://exam.host:8080/x', true],
    ['the host in another case', 'http://EXAM.host:8080/x', true],
    ['another host', 'http://evil.example:8080/x', false],
    ['the same host on another port', 'http://exam.host:9090/x', false],
    ['the same host without its port', 'http://exam.host/x', false],
    ['backslashes before another host, the server between the second and third "/"', 'http:\\\\evil.example//exam.host:8080/x', false],
    ['a script address with the server where the host stands', 'javascript://exam.host:8080/%0aalert(1)', false],
    ['ftp', 'ftp://exam.host:8080/x', false],
    ['no address at all', '6901234567892', false],
  ])('%s', async (_name, scanned, same) => {
    await installFakePlatform({ isApp: true });
    expect(sameServer(scanned, 'http://exam.host:8080')).toBe(same);
  });

  it('passes nothing while the app knows no server', async () => {
    await installFakePlatform({ isApp: true });
    expect(sameServer('http://exam.host/x', '')).toBe(false);
  });
});

describe('the expiry test', () => {
  // Months count from zero in this constructor, so this is 2 January 2030, 08:30:00 local time.
  const now = new Date(2030, 0, 2, 8, 30, 0);
  // Equality does not expire a code. The encoded values must be decoded before parsing, or
  // 08:29:59 would be unreadable and count as unexpired.
  it.each([
    ['equal to the server time', '2030-01-02 08:30:00', false],
    ['one second before it', '2030-01-02 08:29:59', true],
    ['later', '2030-01-02 08:35:00', false],
    ['none', undefined, false],
    ['percent-encoded, and past', '2030-01-02%2008%3A29%3A59', true],
    ['percent-encoded, and to come', '2030-01-02%2008%3A30%3A00', false],
    ['unreadable', 'soon', false],
  ])('%s', (_name, dur_date, expired) => {
    expect(isExpired(dur_date, now)).toBe(expired);
  });
});

describe('the parameters of a scanned address', () => {
  it('stand undecoded, pass nameless pairs over and keep the last of a repeated name', () => {
    expect(qrParams('http://h/a.html?qr_examsign=1%202&=x&testArrangeID=1&testArrangeID=7002&flag')).toEqual({ qr_examsign: '1%202', testArrangeID: '7002' });
    // Without a "?" nothing is parsed, even though the path looks like a pair.
    expect(qrParams('http://h/qr_examsign=1')).toEqual({});
  });
});
