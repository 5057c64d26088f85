/**
 * The answering preferences `a_student-info` ("学员信息、设置"), opened from
 * the exam screen's tab bar: the sitting as the exam screen stored it, and
 * two switches the exam screen reads at each use, so a change takes effect
 * at once: automatic moving after a tapped choice, and the question before
 * a swipe leaves an unanswered problem.
 */
import { signal } from '@preact/signals';
import { localdata } from '../../core/localdata';
import type { ExamLogger } from '../../core/oplog/exam-log';

export const AUTO_SWITCH = '开启客观题自动切题';
export const SWIPE_TIP = '开启左右滑动切题未答提示';

export interface StudentInfoLines {
  candidate: string;
  paper: string;
  arrangement: string;
  duration: string;
  passingScore: string;
}

/** The lines, from the sitting's details (`ExamAttemptInfo`); a `timeAllocated` of "0" is no time limit. */
export function studentInfoLines(read: (key: string) => string | null = (k) => localdata.get(k)): StudentInfoLines {
  const get = (key: string) => read(key) ?? '';
  const time = get('timeAllocated');
  return {
    candidate: `${get('userName')}.${get('trueName')}`,
    paper: `试卷：${get('paperName')}`,
    arrangement: `批次：${get('arrangeName')}`,
    duration: `时长：${time === '0' ? '不限时' : time}`,
    passingScore: `及格分：${get('passingScore')}`,
  };
}

export function createStudentInfo(log: ExamLogger) {
  log('norm', '已进入a_student-info页面');
  const autoSwitch = signal(localdata.get('autoSwitchProblem') === 'auto');
  const tip = localdata.get('SwitchProblemTip');
  const swipeTip = signal(tip === null || tip === 'tip');
  return {
    lines: studentInfoLines(),
    autoSwitch,
    swipeTip,
    setAutoSwitch(on: boolean): void {
      autoSwitch.value = on;
      localdata.set('autoSwitchProblem', on ? 'auto' : 'manual');
    },
    setSwipeTip(on: boolean): void {
      swipeTip.value = on;
      localdata.set('SwitchProblemTip', on ? 'tip' : 'notip');
    },
  };
}

export type StudentInfo = ReturnType<typeof createStudentInfo>;
