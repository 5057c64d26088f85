/** The screen `a_tab-exam-message`: the header with the back arrow, then each message's date and its card, as text. */
import { ScreenHeader } from '../../ui/screen-header';
import type { ExamMessages } from './messages';

export function ExamMessagesView({ screen, onBack }: { screen: ExamMessages; onBack(): void }) {
  return (
    <>
      <ScreenHeader title="消息" onBack={onBack} />
      <main class="exam-message-list">
        {screen.messages.value.map((m, i) => (
          <div class="exam-message" key={i}>
            <p class="exam-message-date">{m.date}</p>
            <div class="exam-message-card">{m.content}</div>
          </div>
        ))}
      </main>
    </>
  );
}
