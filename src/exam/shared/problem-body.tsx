/**
 * The body of a problem as both answering screens draw it: the stem (group
 * stem and number included), what the screen puts between the stem and the
 * answer (the exam's players and masks), the answer area of the problem's
 * kind, and the answer panel with the standard answer and the explanation.
 * Server markup goes through the one sanitiser; the answer area is made anew
 * for every problem shown.
 */
import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect } from 'preact/hooks';
import { ProblemMarkup } from './problem-markup';
import { AnswerAreaView, type RowPaint } from './answer-area-view';
import { rewriteImages, type PictureOptions } from './problem-pictures';
import type { AnswerArea, AnswerEvents, AreaView } from './problem-renderer';
import './problem.css';

/** The problem on screen, as the views draw it. */
export interface ShownProblem {
  /** A new number for every render: the answer area is made anew. */
  serial: number;
  pID: number;
  /** Raw server markup (group stem, number, stem with its media tag replaced); the view sanitises it. */
  stemHtml: string;
  area: AreaView;
  answer: AnswerArea;
  /** The answer panel's fields, server markup; drawn only while the panel is open. */
  panelKey: string;
  panelDescription: string;
}

export interface ProblemBodyProps {
  shown: ShownProblem | null;
  events: AnswerEvents;
  ios: boolean;
  editorRef?: { current: HTMLDivElement | null };
  /** Between the stem and the answer area. */
  beforeAnswer?: ComponentChildren;
  answerHidden?: boolean;
  panelOpen: boolean;
  paint?: RowPaint | null;
  editor?: { pasteable?: boolean; onBlur?(): void };
}

export function ProblemBody(props: ProblemBodyProps) {
  const { shown } = props;
  return (
    <>
      {shown && <ProblemMarkup class="exam-stem" html={shown.stemHtml} />}
      {props.beforeAnswer}
      {shown && (
        <div key={shown.serial} class="exam-answer" hidden={props.answerHidden}>
          <AnswerAreaView
            view={shown.area}
            area={shown.answer}
            events={props.events}
            ios={props.ios}
            editorRef={props.editorRef}
            paint={props.paint}
            editor={props.editor}
          />
        </div>
      )}
      {shown && props.panelOpen && (
        <div id="answerShowPanel" class="exam-answer-panel">
          <div class="exam-answer-panel-row">
            <span class="exam-answer-panel-label">标准答案：</span>
            <ProblemMarkup inline html={shown.panelKey} />
          </div>
          <div class="exam-answer-panel-row">
            <span class="exam-answer-panel-label">解析：</span>
            <ProblemMarkup html={shown.panelDescription} />
          </div>
        </div>
      )}
    </>
  );
}

/**
 * The problem area's pictures: a tap on a marked one opens the viewer, and
 * every picture is rewritten by the screen's rule once it is on the page
 * (after the answer area, whose effects run first), again whenever a problem
 * or the panel is drawn.
 */
export function useProblemPictures(ref: { current: HTMLElement | null }, options: PictureOptions, redraw: readonly unknown[]): void {
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // the viewer comes with the first problem, not with the page
    let stop: (() => void) | undefined;
    let gone = false;
    void import('../../ui/picture-viewer').then((m) => {
      if (!gone) stop = m.installPictureViewer(el);
    });
    return () => {
      gone = true;
      stop?.();
    };
  }, []);
  useLayoutEffect(() => {
    if (ref.current) rewriteImages(ref.current, options);
  }, [...redraw, options.rule, options.isApp, options.base]);
}
