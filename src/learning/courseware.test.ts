/*
 * Checks the pure rules behind the courseware screens: which address a file opens, how a raw reply
 * row becomes an item, and when a video prompts or resumes. Most cases are tables of input and
 * expected result, and the document, id and flag cases pass through readItem first, so its
 * normalising is tested along with them. Randomness comes in as a function, which lets the sign-in
 * points be worked out by hand. No platform or network is set up; the stored server and the page
 * address are passed as arguments.
 */
import { describe, expect, it } from 'vitest';
import {
  audioFormat,
  CoursewareFilePrefix,
  documentAddress,
  GetIconByFile,
  outerLinkAddress,
  readItem,
  thumbnailAddress,
} from './courseware';
import { CreateRandomNumber, resumePosition, SignInPoints } from './video-rules';

/**
 * Ends in a slash because item addresses are appended to it directly. A file without a folder
 * therefore gets a double slash in its rendition address, as the flat.doc and flat.rar rows
 * expect.
 */
const PREFIX = 'http://h/FileSystem/';
const viewer = (file: string) => `courseware/pdf-viewer.html?file=${encodeURIComponent(file)}`;

describe('courseware addresses', () => {
  it.each([
    // type, url, id, the address the preview window opens
    ['DOCX', 'c12/doc/safety.docx', 41, viewer('http://h/FileSystem/c12/doc/41.pdf')],
    ['pptx', 'c12/doc/a.pptx', 42, viewer('http://h/FileSystem/c12/doc/42.pdf')],
    ['pdf', 'c12/doc/rules.pdf', 43, viewer('http://h/FileSystem/c12/doc/rules.pdf')],
    ['txt', 'c12/doc/notes.txt', 44, 'http://h/FileSystem/c12/doc/notes.txt'],
    ['HTML', 'c12/doc/page.html', 45, 'http://h/FileSystem/c12/doc/page.html'],
    ['zip', 'c12/doc/pack.zip', 46, 'http://h/FileSystem/c12/doc/46'],
    ['doc', 'flat.doc', 47, viewer('http://h/FileSystem//47.pdf')],
    ['rar', 'flat.rar', 48, 'http://h/FileSystem//48'],
  ])('a %s document at %s opens %s', (type, url, fileID, address) => {
    // The upper-case types in the table match because readItem lowers them; documentAddress itself
    // compares against lower-case names.
    expect(documentAddress(PREFIX, readItem({ type, url, fileID }))).toBe(address);
  });

  // The cut is at the first full stop of the whole url, so a.b.mp4 and a.mp4 share the thumbnail
  // a_cut.jpg.
  it.each([
    ['c12/video/a.mp4', 'http://h/FileSystem/c12/video/a_cut.jpg'],
    ['c12/video/a.b.mp4', 'http://h/FileSystem/c12/video/a_cut.jpg'],
    ['noext', 'http://h/FileSystem/noext_cut.jpg'],
  ])('the thumbnail of %s is %s', (url, address) => {
    expect(thumbnailAddress(PREFIX, { url })).toBe(address);
  });

  // Only the last path segment counts, so the full stop in the folder a.b does no harm. In a.b.mp3
  // the text between the first and second full stops is b, which is not a played format.
  it.each([
    ['http://h/FileSystem/a/lesson.mp3', 'mp3'],
    ['http://h/FileSystem/a/lesson.OGG', 'ogg'],
    ['http://h/FileSystem/a.b/lesson.wav', 'wav'],
    ['http://h/FileSystem/a/a.b.mp3', undefined],
    ['http://h/FileSystem/a/lesson', undefined],
    ['http://h/FileSystem/a/lesson.m4a', undefined],
  ])('the audio format of %s is %s', (address, format) => {
    expect(audioFormat(address)).toBe(format);
  });

  it.each([
    ['DOC', 'word'],
    ['xlsx', 'sheet'],
    ['ppt', 'slides'],
    ['PDF', 'pdf'],
    ['txt', 'text'],
    ['zip', 'file'],
  ])('the icon of %s is %s', (type, icon) => {
    expect(GetIconByFile(type)).toBe(icon);
  });

  // The literal is escaped: its value starts with http: and two backslashes, and has single ones
  // after the port and after a.
  it('turns every backslash of an outer link into a slash', () => {
    expect(outerLinkAddress({ outerLink: 'http:\\\\h:81\\a\\b.html' })).toBe('http://h:81/a/b.html');
  });

  it.each([
    // stored serverURL, page, prefix: the web build takes the page's own server, not its first folder
    ['http://exam.org/org', 'http://x/app/index.html', 'http://exam.org/org/FileSystem/'],
    ['', 'http://h:8080/MobileExam/subpages/a_courseware-file.html', 'http://h:8080/FileSystem/'],
    ['', 'http://h/exam2/MobileExam/subpages/a_courseware-file.html', 'http://h/exam2/FileSystem/'],
  ])('CoursewareFilePrefix of %j on %s', (stored, page, prefix) => {
    expect(CoursewareFilePrefix(stored, page)).toBe(prefix);
  });
});

describe('courseware items', () => {
  it.each([
    [true, true],
    ['true', true],
    [1, true],
    ['1', true],
    [false, false],
    ['false', false],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('isStudyDone %j reads %s', (value, done) => {
    // The cast lets the table pass values that the row's type may not allow, such as undefined.
    expect(readItem({ isStudyDone: value as never }).isStudyDone).toBe(done);
  });

  // An unusable id becomes 0, the value that names no item. Text is accepted when it is wholly a
  // number, so 13 passes while 12 followed by markup does not.
  it.each([
    [12, 12],
    ['13', 13],
    ['1.5', 0],
    ['12<b>', 0],
    [-3, 0],
    [undefined, 0],
  ])('reads the id %j as %s', (fileID, id) => {
    expect(readItem({ fileID: fileID as never }).fileID).toBe(id);
  });

  it('shows the seek bar when showProgress is missing', () => {
    expect(readItem({}).showProgress).toBe(true);
    expect(readItem({ showProgress: false }).showProgress).toBe(false);
  });
});

describe('video study rules', () => {
  // The expected points fit 60 + floor(draw × (duration − 60)): for 120 s a draw of 0.25 gives 60
  // + 15 = 75, and 0.9999 gives 119, short of the end. Videos of 60 s or less get no points.
  it.each([
    // duration, random draws, points
    [60, [0.99], []],
    [30, [0.5], []],
    [61.5, [0, 0.5, 0.99], [60, 60, 61]],
    [62, [0.5, 0.5, 0.999], [61, 61, 61]],
    [120, [0, 0.25, 0.9999], [60, 75, 119]],
  ])('a video of %s s gets the points %j', (duration, draws, points) => {
    // Draws are taken from a copy, so the table row stays intact for the test's title and any
    // rerun.
    const queue = [...draws];
    expect(CreateRandomNumber(duration, () => queue.shift() ?? 0)).toEqual(points);
  });

  it('prompts at an equal point twice, never at a skipped one, and draws a fresh set per video', () => {
    const draws = [0.5, 0.5, 0.99, 0.1, 0.1, 0.1];
    const points = new SignInPoints(() => draws.shift() ?? 0);
    // video 1 (62 s): 61, 61, 61; a seek past them skips them
    expect(points.hit(1, 61.2, 62)).toBe(true);
    // The draws 0.5, 0.5 and 0.99 over 62 s all give 61. Position 61.8 is still second 61, so it
    // meets the second of the three equal points.
    expect(points.hit(1, 61.8, 62)).toBe(true);
    // video 2 draws its own set: 60, 60, 60
    expect(points.hit(2, 59.9, 62)).toBe(false);
    expect(points.remaining()).toEqual([60, 60, 60]);
    // Second 61 is already past the points at 60, so the jump from 59.9 prompts nothing.
    expect(points.hit(2, 61, 62)).toBe(false);
  });

  // A stored 0 comes back as 0 and a missing position as undefined, so the two stay distinct. 120
  // of 120.7 s lies in the last second and gives no position to resume.
  it.each([
    // stored, duration, where it starts
    [95.4, 120.2, 95.4],
    [120, 120.7, undefined],
    [0, 62, 0],
    [undefined, 62, undefined],
  ])('stored at %s of %s starts at %s', (stored, duration, at) => {
    expect(resumePosition(stored, duration)).toBe(at);
  });
});
