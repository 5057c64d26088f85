/**
 * The courseware of the seed's courses, as `GetCoursewareList` lists it. Course 12 holds every kind and
 * every odd case the screens meet; course 13 has no video. The files themselves are served under
 * `FileSystem/` (file-system.ts); `url` is the path below it.
 */
import type { ReplyObject } from '../reply';

export type CoursewareKindSeed = 'video' | 'document' | 'img' | 'audio' | 'outerlink' | 'other';

export interface CoursewareSeed {
  fileID: number;
  kind: CoursewareKindSeed;
  name: string;
  url: string;
  /** The extension as the server keeps it (any case), or "outerlink". */
  type: string;
  size: string;
  /** Minutes. */
  studyDuration: number;
  /** Seconds already studied by every user at the start. */
  timespell?: number;
  /** How the server writes the done flag for this item (true, "true", 1, "1", false, "false", 0, "0"). */
  isStudyDone?: ReplyObject[string];
  progressPosition?: number;
  showProgress?: boolean;
  isDownload?: boolean;
  Browses?: number;
  /** `{second}` stands for the second origin (scheme, host and port). */
  outerLink?: string;
}

const video = (s: Omit<CoursewareSeed, 'kind'>): CoursewareSeed => ({ kind: 'video', ...s });
const doc = (s: Omit<CoursewareSeed, 'kind'>): CoursewareSeed => ({ kind: 'document', ...s });

export const coursewareSeed: Record<number, CoursewareSeed[]> = {
  12: [
    video({ fileID: 1201, name: '安全用电基础', url: 'c12/video/safety-62s.mp4', type: 'mp4', size: '21KB', studyDuration: 2, isStudyDone: false, isDownload: true }),
    // kept at its end, no thumbnail, a name with markup (whose "/" a downloaded copy's name leaves out), no seek bar
    video({
      fileID: 1202,
      name: '登高<b>作业</b>示范',
      url: 'c12/video/ladder-20s.mp4',
      type: 'mp4',
      size: '8KB',
      studyDuration: 1,
      timespell: 75,
      isStudyDone: '1',
      progressPosition: 20,
      showProgress: false,
      isDownload: true,
    }),
    // a name that is a path: its download lands under one plain name
    video({ fileID: 1203, name: '../视频/第三讲', url: 'c12/video/clip.mp4', type: 'mp4', size: '4KB', studyDuration: 1, isStudyDone: 0, isDownload: true }),
    // downloading not offered: the field is left out
    video({ fileID: 1204, name: '复习片段', url: 'c12/video/review.mp4', type: 'mp4', size: '4KB', studyDuration: 1, isStudyDone: 0 }),
    doc({ fileID: 1211, name: '电气 安全 规程', url: 'c12/doc/rules.docx', type: 'DOCX', size: '36KB', studyDuration: 1, isStudyDone: 'false' }),
    doc({ fileID: 1212, name: '触电急救', url: 'c12/doc/first-aid.pdf', type: 'pdf', size: '2KB', studyDuration: 1, timespell: 90, isStudyDone: 1, isDownload: true }),
    doc({ fileID: 1213, name: '学习笔记', url: 'c12/doc/notes.txt', type: 'txt', size: '1KB', studyDuration: 1, isStudyDone: '0', isDownload: true }),
    doc({ fileID: 1214, name: '网页资料', url: 'c12/doc/page.html', type: 'html', size: '2KB', studyDuration: 1, isStudyDone: true }),
    doc({ fileID: 1215, name: '资料包', url: 'c12/doc/pack.zip', type: 'zip', size: '1KB', studyDuration: 1, isStudyDone: 0 }),
    // a file at the top of the file folder: its rendition is FileSystem//1216.pdf
    doc({ fileID: 1216, name: '旧版规程', url: 'rules-old.doc', type: 'doc', size: '30KB', studyDuration: 1, isStudyDone: '1' }),
    { kind: 'img', fileID: 1221, name: '配电箱接线示意图（请仔细查看每一处接线端子）', url: 'c12/img/box.png', type: 'png', size: '3KB', studyDuration: 0, isDownload: true },
    { kind: 'img', fileID: 1222, name: '警示标志', url: 'c12/img/sign.png', type: 'png', size: '3KB', studyDuration: 0, Browses: 2 },
    { kind: 'audio', fileID: 1231, name: '安全讲座', url: 'c12/audio/lesson.ogg', type: 'ogg', size: '5KB', studyDuration: 1, isDownload: true },
    { kind: 'audio', fileID: 1232, name: '提示音', url: 'c12/audio/tip.mp3', type: 'mp3', size: '16KB', studyDuration: 1 },
    { kind: 'audio', fileID: 1233, name: '蜂鸣', url: 'c12/audio/tone.wav', type: 'wav', size: '8KB', studyDuration: 1 },
    { kind: 'audio', fileID: 1234, name: '两个点', url: 'c12/audio/a.b.mp3', type: 'mp3', size: '16KB', studyDuration: 1 },
    { kind: 'outerlink', fileID: 1241, name: '安全网站.外链', url: '', type: 'outerlink', size: '', studyDuration: 0, outerLink: '{second}\\courseware\\link.html' },
    { kind: 'outerlink', fileID: 1242, name: '脚本链接', url: '', type: 'outerlink', size: '', studyDuration: 0, outerLink: 'javascript:alert(document.cookie)' },
    { kind: 'outerlink', fileID: 1243, name: '视频链接.mp4', url: 'c12/video/safety-62s.mp4', type: 'mp4', size: '', studyDuration: 0 },
    { kind: 'other', fileID: 1251, name: '附件.zip', url: 'c12/other/pack.zip', type: 'zip', size: '1KB', studyDuration: 0, isDownload: true },
  ],
  13: [doc({ fileID: 1311, name: '高处作业规范', url: 'c13/doc/height.pdf', type: 'pdf', size: '2KB', studyDuration: 1, isStudyDone: false })],
};
