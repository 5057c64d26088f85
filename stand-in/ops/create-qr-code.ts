import { serverTime } from '../exams';
import type { Operation } from '../operation';
import { intField, requireUser } from '../operation';
import { reply } from '../reply';
import { drawSignQr, issueSignCode, newSignCode, QR_VALID_MS } from '../sign-qr';

/**
 * The exam sign-in QR code and token, for invigilators. Asked with
 * arrangement 1 and paper 1, the server picks the exam itself (the seed's
 * `qrArrangeID`), issues a new code and draws the sign-in address on the
 * `server` it was sent: the web build's pre-exam screen with the code, the
 * arrangement and an expiry a few minutes on, its blank as it stands.
 */
const CreateQRCode: Operation = {
  handler: 'OrvanTest/TestAdmin/TestArrangeMents/Url/TestArrangeSave.aspx',
  action: 'CreateQRCode',
  async run(ctx) {
    const user = requireUser(ctx);
    intField(ctx, 'testArrangeID');
    intField(ctx, 'paperID');
    if (user.role !== 'invigilator') return reply({ success: false, msg: '没有权限' });
    const id = ctx.org.data.exams.qrArrangeID;
    const arrangement = ctx.org.data.exams.arrangements.find((a) => a.TestArrangeID === id);
    if (!arrangement) return reply({ success: false, msg: '没有需要签到的考试' });
    const sent = (ctx.fields.get('server') ?? '').trim().replace(/\/+$/, '');
    const server = sent === '' ? `${ctx.url.origin}${ctx.org.basePath}` : sent;
    const code = newSignCode(ctx.org);
    issueSignCode(ctx.org, code);
    const address =
      `${server}/MobileExam/subpages/a_card-exam-before.html?entrance=fast&paperID=${arrangement.PaperID}` +
      `&testArrangeID=${arrangement.TestArrangeID}&qr_examsign=${code}&dur_date=${serverTime(ctx.now + QR_VALID_MS)}`;
    await drawSignQr(ctx.org, address);
    return reply({ success: true, command: code, paperName: arrangement.PaperName, arrangeName: arrangement.TestArrangeName });
  },
};

export const createQrCodeOperations: Operation[] = [CreateQRCode];
