// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ReplyReader } from '../../src/core/reply-reader';
import { serverClient, startTestStandIn, type TestStandIn } from '../testing';

/**
 * Head pictures and video snapshots are uploaded to this same path; a request without an `action`
 * is what makes it an attachment upload.
 */
const UPLOAD = 'MobileExam/handler/upload.ashx';

let standIn: TestStandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());
// Kept files live with the server's data, so the reset also empties the cache; the checks for an
// empty list rely on it.
beforeEach(() => standIn.control.reset());

/**
 * An unreadable reply comes back as its kind, a string, so the failed comparison shows what went
 * wrong.
 */
function read(text: string) {
  const out = ReplyReader.read(text);
  return out.kind === 'ok' ? out.value : out.kind;
}

/**
 * The part's name doubles as its file name. With no parts only `client` is sent, which is the "no
 * file part" case.
 */
function attachments(parts: [string, string, string][]): FormData {
  const form = new FormData();
  form.append('client', 'APP');
  for (const [part, type, content] of parts) form.append(part, new Blob([content], { type }), part);
  return form;
}

describe('the attachment upload', () => {
  it('keeps each file under the cache folder, answers them in order and serves them back', async () => {
    const a = serverClient(standIn.url);
    await a.login('student01', 'Pass1234');
    const up = await a.upload(UPLOAD, attachments([
      ['Image_2', 'image/jpeg', 'jpeg'],
      ['Record_3', 'audio/webm;codecs=opus', 'sound'],
      ['Video_4', 'video/mp4', 'film'],
    ]));
    const reply = read(up.text) as { files: { path: string; fileType: string }[] };
    // The kind follows from the media type, not from the part's name: Record_3 is answered as
    // Audio.
    expect(reply.files.map((f) => f.fileType)).toEqual(['Image', 'Audio', 'Video']);
    // The hex digits are random, so that two uploads of Image_2 don't collide; only the shape of
    // the path can be checked.
    expect(reply.files.map((f) => f.path)).toEqual([
      expect.stringMatching(/^1001\/[0-9a-f]+_Image_2\.jpg$/),
      expect.stringMatching(/^1001\/[0-9a-f]+_Record_3\.weba$/),
      expect.stringMatching(/^1001\/[0-9a-f]+_Video_4\.mp4$/),
    ]);
    const served = await fetch(`${standIn.url}/StudentCenter/Exam/Cache/${reply.files[1].path}`);
    // The type is served without the `codecs` parameter it was uploaded with.
    expect([served.status, served.headers.get('content-type'), await served.text()]).toEqual([200, 'audio/webm', 'sound']);
  });

  it.each([
    ['without a login: a lost login', false, attachments([['Image_2', 'image/jpeg', 'x']]), { error: 1 }],
    ['no file part', true, attachments([]), { success: false }],
    ['a file that is no picture, audio or video', true, attachments([['Image_2', 'text/html', '<p>']]), { success: false }],
    ['a picture of a type it does not keep (an SVG may hold script)', true, attachments([['Image_2', 'image/svg+xml', '<svg onload="alert(1)"/>']]), { success: false }],
  ])('refuses %s', async (_, login, form, answer) => {
    const a = serverClient(standIn.url);
    if (login) await a.login('student01', 'Pass1234');
    const up = await a.upload(UPLOAD, form);
    expect(read(up.text)).toMatchObject(answer);
    // A refusal must leave nothing behind: files are stored only after every part has passed.
    expect(await standIn.control.attachments()).toEqual([]);
  });

  it('stores a file under the extension of its media type, never of the name it came with', async () => {
    const a = serverClient(standIn.url);
    await a.login('student01', 'Pass1234');
    const form = new FormData();
    form.append('client', 'APP');
    // Part name and file name differ on purpose, to show that the path takes neither name nor
    // extension from photo.html.
    form.append('Image_2', new Blob(['jpeg'], { type: 'image/jpeg' }), 'photo.html');
    const [file] = (read((await a.upload(UPLOAD, form)).text) as { files: { path: string }[] }).files;
    expect(file.path).toMatch(/_Image_2\.jpg$/);
    const served = await fetch(`${standIn.url}/StudentCenter/Exam/Cache/${file.path}`);
    expect([served.headers.get('content-type'), served.headers.get('x-content-type-options')]).toEqual(['image/jpeg', 'nosniff']);
  });

  it('refuses a body past its limit before reading it', async () => {
    // The limit is set when a server starts, so this test needs one of its own. 1024 bytes still
    // let the login through, while the 2048-byte film alone exceeds them.
    const small = await startTestStandIn({ bodyLimitBytes: 1024 });
    try {
      const a = serverClient(small.url);
      await a.login('student01', 'Pass1234');
      const up = await a.upload(UPLOAD, attachments([['Video_2', 'video/mp4', 'x'.repeat(2048)]]));
      expect(up.status).toBe(413);
      expect(await small.control.attachments()).toEqual([]);
    } finally {
      // In `finally`, so that a failed check doesn't leave the extra server running.
      await small.close();
    }
  });

  it('answers status 500 when told to', async () => {
    const a = serverClient(standIn.url);
    await a.login('student01', 'Pass1234');
    // Without an `action`, the operation is addressed by its own name. The PNG would otherwise be
    // accepted, so the 500 can only come from the fault.
    await standIn.control.fault('uploadAttachment', 'status500');
    expect((await a.upload(UPLOAD, attachments([['Gallery_1', 'image/png', 'png']]))).status).toBe(500);
  });
});
