import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform/fake/fake-platform';
import { createStudentInfo, studentInfoLines } from './student-info';

describe('the answering preferences', () => {
  it.each<[string, Record<string, string>, boolean, boolean]>([
    ['nothing stored', {}, false, true],
    ['both set', { autoSwitchProblem: 'auto', SwitchProblemTip: 'notip' }, true, false],
    ['other values', { autoSwitchProblem: 'manual', SwitchProblemTip: 'tip' }, false, true],
  ])('%s', async (_name, store, auto, tip) => {
    const p = await installFakePlatform();
    for (const [k, v] of Object.entries(store)) p.storage.setItem(k, v);
    const screen = createStudentInfo(() => undefined);
    expect([screen.autoSwitch.value, screen.swipeTip.value]).toEqual([auto, tip]);
  });

  it('stores each switch as the exam screen reads it', async () => {
    const p = await installFakePlatform();
    const screen = createStudentInfo(() => undefined);
    screen.setAutoSwitch(true);
    screen.setSwipeTip(false);
    expect([p.storage.getItem('autoSwitchProblem'), p.storage.getItem('SwitchProblemTip')]).toEqual(['auto', 'notip']);
    screen.setAutoSwitch(false);
    screen.setSwipeTip(true);
    expect([p.storage.getItem('autoSwitchProblem'), p.storage.getItem('SwitchProblemTip')]).toEqual(['manual', 'tip']);
  });

  it.each<[string, string]>([
    ['0', '时长：不限时'],
    ['90', '时长：90'],
  ])('a time of %s reads "%s"', (time, line) => {
    const store: Record<string, string> = { userName: 'student01', trueName: '张小明', paperName: '安全', arrangeName: '一批', passingScore: '60', timeAllocated: time };
    expect(studentInfoLines((k) => store[k] ?? null)).toEqual({
      candidate: 'student01.张小明',
      paper: '试卷：安全',
      arrangement: '批次：一批',
      duration: line,
      passingScore: '及格分：60',
    });
  });
});
