/*
 * Checks which `file` parameters the viewer accepts, by the full address they resolve to. Each
 * query is resolved against one page address and compared with one folder, and undefined stands
 * for a refusal.
 */
import { describe, expect, it } from 'vitest';
import { acceptedFile } from './file';

const PAGE = 'http://h/MobileExam/subpages/courseware/pdf-viewer.html';
const PREFIX = 'http://h/FileSystem/';
const q = (file: string) => `?file=${encodeURIComponent(file)}`;

describe('the viewer\'s file', () => {
  // Dots are resolved before the folder is compared: three steps up from the page reach the root,
  // while `FileSystem/../MobileExam` ends outside the folder. `FileSystemX` fails on the prefix's
  // closing slash.
  it.each([
    // query, accepted address
    [q('http://h/FileSystem/c12/doc/1211.pdf'), 'http://h/FileSystem/c12/doc/1211.pdf'],
    [q('http://h/FileSystem//1216.pdf'), 'http://h/FileSystem//1216.pdf'],
    [q('../../../FileSystem/a.pdf'), 'http://h/FileSystem/a.pdf'],
    [q('http://h/FileSystem/../MobileExam/settings.json'), undefined],
    [q('http://evil.test/FileSystem/a.pdf'), undefined],
    [q('http://h/FileSystemX/a.pdf'), undefined],
    [q('http://user:pw@h/FileSystem/a.pdf'), undefined],
    [q('javascript:alert(1)'), undefined],
    ['?file=', undefined],
    ['', undefined],
  ])('%s opens %s', (search, address) => {
    expect(acceptedFile(search, PAGE, PREFIX)?.href).toBe(address);
  });

  it('opens nothing without a prefix (an app frame that knows no server)', () => {
    expect(acceptedFile(q('http://h/FileSystem/a.pdf'), PAGE, '')).toBeUndefined();
  });
});
