/** The screen `a_student-info`: the sitting's lines as text, then the two switches. */
import { ScreenHeader } from '../../ui/screen-header';
import { Switch } from '../../ui/switch';
import { AUTO_SWITCH, SWIPE_TIP, type StudentInfo } from './student-info';

export function StudentInfoView({ screen, onBack }: { screen: StudentInfo; onBack(): void }) {
  const { lines } = screen;
  return (
    <>
      <ScreenHeader title="学员信息、设置" onBack={onBack} />
      <main class="student-info">
        <section class="student-info-card">
          <p class="student-info-candidate">{lines.candidate}</p>
          <p>{lines.paper}</p>
          <p>{lines.arrangement}</p>
          <p class="student-info-pair">
            <span>{lines.duration}</span>
            <span>{lines.passingScore}</span>
          </p>
        </section>
        <section class="student-info-switches">
          <Switch id="autoSwitchProblem" label={AUTO_SWITCH} checked={screen.autoSwitch.value} onChange={screen.setAutoSwitch} />
          <Switch id="SwitchProblemTip" label={SWIPE_TIP} checked={screen.swipeTip.value} onChange={screen.setSwipeTip} />
        </section>
      </main>
    </>
  );
}
