/**
 * The way into an exam that a page's start chain hands the page's other
 * scripts: the exam QR scanner signs a candidate in and enters the card's exam
 * through it. The chain belongs to the exam entry and the scanner to
 * proctoring, which do not import each other; the scanner's page loads both,
 * and the chain provides itself here, to be made when first asked for.
 */

export interface ExamStart {
  /**
   * The sign-in check with the stored code for this paper and arrangement,
   * then paper creation and the pre-exam screen. `passed` runs once the check
   * has let the candidate in; a refusal shows the chain's own texts.
   */
  StartExamBefore2(paperID: unknown, arrangeID: unknown, repeatExam: boolean, options?: { passed?: () => void }): Promise<void>;
}

let factory: (() => Promise<ExamStart>) | undefined;
let made: Promise<ExamStart> | undefined;

export function provideExamStart(make: () => Promise<ExamStart>): void {
  factory = make;
  made = undefined;
}

/** The page's start chain, made on first use; undefined on a page that loads none. */
export function examStart(): Promise<ExamStart> | undefined {
  if (!factory) return undefined;
  const make = factory;
  made ??= make().catch((e: unknown) => {
    // a chunk that could not be fetched is fetched again next time
    made = undefined;
    throw e;
  });
  return made;
}
