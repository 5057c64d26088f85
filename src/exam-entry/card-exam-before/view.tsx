/** The stand-in for the pre-exam screen: a plain notice, the exam handed over, and the way back. */
export interface PlaceholderViewProps {
  paperID: number;
  arrangeID: number;
  onBack(): void;
}

export function PlaceholderView({ paperID, arrangeID, onBack }: PlaceholderViewProps) {
  return (
    <>
      <header class="screen-header">
        <button type="button" class="pre-exam-back" aria-label="返回" onClick={onBack}>
          ‹
        </button>
        <h1>考场信息核对</h1>
        <span style={{ minWidth: 'var(--tap-min)' }} aria-hidden="true" />
      </header>
      <main class="screen-body">
        <p class="pre-exam-notice">考场信息核对页面尚未完成，暂时无法在此进入考试。</p>
        <p class="pre-exam-ids">{`试卷编号：${paperID}`}</p>
        <p class="pre-exam-ids">{`考试安排编号：${arrangeID}`}</p>
      </main>
    </>
  );
}
