/** The stand-in for the exam screen: a plain notice, the paper's name, and the way back. */
export interface PlaceholderViewProps {
  paperName: string;
  onBack(): void;
}

export function PlaceholderView({ paperName, onBack }: PlaceholderViewProps) {
  return (
    <>
      <header class="screen-header">
        <button type="button" class="exam-placeholder-back" aria-label="返回" onClick={onBack}>
          ‹
        </button>
        <h1>考试</h1>
        <span style={{ minWidth: 'var(--tap-min)' }} aria-hidden="true" />
      </header>
      <main class="screen-body">
        <p class="exam-placeholder-notice">考试页面尚未完成，暂时无法在此答题。</p>
        <p class="exam-placeholder-paper">{`试卷：${paperName}`}</p>
      </main>
    </>
  );
}
