import type { Operation } from '../operation';
import { intField } from '../operation';
import { paperOf, requireSitting, savedAnswersOf } from '../papers';
import { reply, serverErrorReply } from '../reply';
import { readAnswerField, savesOf, type ReceivedSave } from '../saves';
import { sittingOf } from '../supervision';

/**
 * One answer of the session's sitting. The request names the sitting
 * (`userID`, `paperID`, `arrangeID`, all checked) and carries one item in
 * `answer` (its encoding: saves.ts). The answer becomes the one the server
 * holds for the problem, and every save that reached it is kept in order;
 * one with `submitPaper` "true" hands the paper in, and the sitting takes no
 * more answers. After an invigilator forced the submission every save gets
 * `error` 2.
 */
const saveAnswer: Operation = {
  handler: 'MobileExam/handler/exam-main.ashx',
  action: 'saveAnswer',
  run(ctx) {
    for (const name of ['userID', 'paperID', 'arrangeID']) intField(ctx, name);
    const { user, sitting, arrangement } = requireSitting(ctx);
    const flag = ctx.fields.get('submitPaper');
    if (flag !== 'true' && flag !== 'false') return serverErrorReply(`String was not recognized as a valid Boolean. (submitPaper)`);
    const read = readAnswerField(ctx.fields.get('answer'));
    if (!read.ok) return serverErrorReply(read.error);
    const { item } = read;
    const save: ReceivedSave = {
      time: ctx.now,
      session: ctx.session.id,
      userID: user.userID,
      paperID: sitting.paperID,
      arrangeID: sitting.arrangeID,
      submitPaper: flag === 'true',
      item,
      accepted: false,
    };
    savesOf(ctx.org).push(save);
    // an invigilator ended the sitting: the client opens the score report as a forced submission
    if (sittingOf(ctx.org, user.userID, sitting.arrangeID).forced) {
      save.refusal = 'error 2';
      return reply({ error: 2, msg: '试卷已被强制交卷' });
    }
    const refuse = (msg: string) => {
      save.refusal = msg;
      return reply({ success: false, msg });
    };
    if (!paperOf(arrangement).problems.some((p) => p.pID === item.problemID)) return refuse('试题不存在');
    if (sitting.submitted) return refuse('试卷已提交');
    savedAnswersOf(ctx.org, user.userID, sitting.arrangeID).set(item.problemID, {
      answerMain: item.main,
      answerSubs: item.subs,
      usedTime: item.usedTime,
      marked: item.mark,
    });
    if (save.submitPaper) sitting.submitted = true;
    save.accepted = true;
    return reply({ success: true, msg: '保存成功' });
  },
};

export const saveAnswerOperations: Operation[] = [saveAnswer];
