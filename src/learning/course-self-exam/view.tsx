/** The self-test screen: one card, shown once the server has sent it; a tap on it starts an attempt. */
import { ScreenHeader } from '../../ui/screen-header';
import type { CourseSelfExam } from './self-exam';

export function CourseSelfExamView({ screen, onBack }: { screen: CourseSelfExam; onBack(): void }) {
  const card = screen.card.value;
  return (
    <>
      <ScreenHeader title="课程自测" onBack={onBack} />
      <main class="self-exam">
        {card && (
          <button type="button" class="self-exam-card" onClick={() => void screen.start()}>
            <h2 class="self-exam-title">{card.PaperName}</h2>
            <p class="self-exam-score">成绩：{card.score}</p>
            <p class="self-exam-status">状态：{card.Status}</p>
            <ul class="self-exam-facts">
              <li>总分：{card.TotalScore}分</li>
              <li>及格：{card.PassingScore}分</li>
              <li>时长：{card.TimeAllocated}分钟</li>
              <li>次数：{card.RepeatCount}次</li>
            </ul>
          </button>
        )}
      </main>
    </>
  );
}
