/**
 * The pre-exam screen's operations on `exam-before.ashx`: the candidate's and
 * the exam's information (`LoadExamInfo`), the entry check of every 30 ticks
 * (`validTestInfo`) and the beginning of the exam (`BeginExam`).
 */
import { answeringEndsAt, arrangementsOf, beginsAt, endsAt, serverTime } from '../exams';
import type { Operation, OpContext } from '../operation';
import { EarlyReply, intField, requireUser, sessionUser } from '../operation';
import { paperOf } from '../papers';
import { emptyReply, lostLoginReply, reply, type ReplyObject } from '../reply';
import type { ArrangementSeed, UserRecord } from '../seed';
import { statusOf } from '../results';
import { isFaceLocked, isLocked, sittingOf } from '../supervision';

const HANDLER = 'MobileExam/handler/exam-before.ashx';

/** The arrangement of the request's ids among the user's, or undefined. */
function arrangementOf(ctx: OpContext, user: UserRecord): ArrangementSeed | undefined {
  const paperID = intField(ctx, 'paperID');
  const arrangeID = intField(ctx, 'arrangeID');
  return arrangementsOf(ctx.org, user).find((a) => a.PaperID === paperID && a.TestArrangeID === arrangeID);
}

/** Whether the user has taken part: a submitted paper that this session is not retaking and no invigilator recovered, or the seed says so. */
function hasTakenPart(ctx: OpContext, user: UserRecord, a: ArrangementSeed): boolean {
  if (a.done) return true;
  const retake = ctx.session.exam?.arrangeID === a.TestArrangeID && ctx.session.exam.repeatExam;
  return statusOf(ctx.org, user.userID, a) === '已交卷' && !retake && !sittingOf(ctx.org, user.userID, a.TestArrangeID).recovered;
}

function userInfo(ctx: OpContext, user: UserRecord, a: ArrangementSeed): ReplyObject {
  return {
    userName: user.userName,
    trueName: user.trueName,
    userGroup: user.groupName,
    curPosition: '局域网 本机',
    currExamSwitchTimes: a.currExamSwitchTimes,
    enableExamFaceVerify: a.enableExamFaceVerify,
    ExamVerifyType: a.ExamVerifyType,
    screenLockStatus: isLocked(sittingOf(ctx.org, user.userID, a.TestArrangeID), a),
    faceVerifyLockStatus: isFaceLocked(sittingOf(ctx.org, user.userID, a.TestArrangeID), a),
    TotalProblems: paperOf(a).problems.length,
    currentTime: serverTime(ctx.now),
    timeSpell: a.timeSpell,
  };
}

function paperInfo(ctx: OpContext, a: ArrangementSeed): ReplyObject {
  return {
    paperID: a.PaperID,
    arrangeID: a.TestArrangeID,
    paperName: a.PaperName,
    testBeginTime: serverTime(beginsAt(ctx.org, a)),
    testEndTime: serverTime(endsAt(ctx.org, a)),
    timeAllocated: a.TimeAllocated,
    addtime: a.addMinutes,
    totalScore: a.TotalScore,
    passingScore: a.PassingScore,
    IsFreeTimeStart: a.IsFreeTimeStart,
    prestrainVersion: a.prestrainVersion,
  };
}

/**
 * Without a login the server answers "nobody": nothing at all for a fast
 * entry (a QR's landing), `session` "null" otherwise. Another user's id is
 * refused; an arrangement that is not the user's does not exist. An accepted
 * answer makes the exam the session's sitting (a landing after a fast-entry
 * login comes without `CreateTest`).
 */
const LoadExamInfo: Operation = {
  handler: HANDLER,
  action: 'LoadExamInfo',
  run(ctx) {
    const user = sessionUser(ctx);
    if (!user) return ctx.fields.get('entrance') === 'fast' ? emptyReply() : reply({ session: 'null' });
    if (intField(ctx, 'userID') !== user.userID) return reply({ success: false, msg: '用户信息不匹配' });
    const a = arrangementOf(ctx, user);
    if (!a) return reply({ isExistsExam: 'n' });
    if (hasTakenPart(ctx, user, a)) return reply({ isExistsExam: 'y', isDoneExam: 'y', paperName: a.PaperName });
    if (ctx.now > endsAt(ctx.org, a)) return reply({ isExistsExam: 'y', isDoneExam: 'n', isExpire: 'y', paperName: a.PaperName });
    const sitting = ctx.session.exam;
    if (!sitting || sitting.userID !== user.userID || sitting.arrangeID !== a.TestArrangeID || sitting.paperID !== a.PaperID) {
      ctx.session.exam = { userID: user.userID, paperID: a.PaperID, arrangeID: a.TestArrangeID, repeatExam: false };
    }
    return reply({
      isExistsExam: 'y',
      isDoneExam: 'n',
      isExpire: 'n',
      userInfo: userInfo(ctx, user, a),
      paperInfo: paperInfo(ctx, a),
      settingInfo: { enableExamSign: a.enableExamSign, ExamNotice: a.ExamNotice },
    });
  },
};

/**
 * Whether entry is allowed now, with the server's time and the window as it
 * stands (the control route may have moved it). Entry is refused once the
 * answering time is over, or with the arrangement's `entryRefusal`.
 */
const validTestInfo: Operation = {
  handler: HANDLER,
  action: 'validTestInfo',
  run(ctx) {
    const user = requireUser(ctx);
    if (intField(ctx, 'userID') !== user.userID) throw new EarlyReply(lostLoginReply());
    const a = arrangementOf(ctx, user);
    const currentTime = serverTime(ctx.now);
    if (!a) return reply({ currentTime, success: false, errMsg: '考试安排不存在' });
    const over = ctx.now > answeringEndsAt(ctx.org, a);
    const errMsg = a.entryRefusal !== '' ? a.entryRefusal : over ? '考试已结束' : '';
    return reply({
      currentTime,
      success: errMsg === '',
      errMsg,
      testBeginTime: serverTime(beginsAt(ctx.org, a)),
      testEndTime: serverTime(endsAt(ctx.org, a)),
    });
  },
};

// Keyed by the organisation's data, which a reset replaces: the users counted on each arrangement's seats.
const seatUsers = new WeakMap<object, Map<number, Set<number>>>();

function countedOn(ctx: OpContext, a: ArrangementSeed): Set<number> {
  let byArrangement = seatUsers.get(ctx.org.data);
  if (!byArrangement) seatUsers.set(ctx.org.data, (byArrangement = new Map()));
  let users = byArrangement.get(a.TestArrangeID);
  if (!users) byArrangement.set(a.TestArrangeID, (users = new Set()));
  return users;
}

/**
 * Begins the session's sitting for the candidate: refused outside the
 * answering time, with the arrangement's `entryRefusal`, or for ids that are
 * not the session's sitting. A candidate who brings live-video seats
 * (`MaxMonitorCount` above 0) is counted on them once; `CameraMonitorCount`
 * is the candidates counted, this one included.
 */
const BeginExam: Operation = {
  handler: HANDLER,
  action: 'BeginExam',
  run(ctx) {
    const user = requireUser(ctx);
    if (intField(ctx, 'userID') !== user.userID) throw new EarlyReply(lostLoginReply());
    const a = arrangementOf(ctx, user);
    const seats = intField(ctx, 'MaxMonitorCount');
    const sitting = ctx.session.exam;
    if (!a) return reply({ success: false, msg: '考试安排不存在' });
    if (!sitting || sitting.userID !== user.userID || sitting.arrangeID !== a.TestArrangeID || sitting.paperID !== a.PaperID) {
      return reply({ success: false, msg: '考试信息不匹配' });
    }
    const counted = countedOn(ctx, a);
    if (seats > 0) counted.add(user.userID);
    const CameraMonitorCount = a.cameraMonitorCount + counted.size;
    const early = ctx.now < beginsAt(ctx.org, a);
    const refusal = a.entryRefusal !== '' ? a.entryRefusal : early ? '考试还未开始' : ctx.now > answeringEndsAt(ctx.org, a) ? '考试已结束' : '';
    if (refusal !== '') return reply({ success: false, msg: refusal, CameraMonitorCount });
    sitting.begun = true;
    return reply({ success: true, CameraMonitorCount });
  },
};

export const examBeforeOperations: Operation[] = [LoadExamInfo, validTestInfo, BeginExam];
