/**
 * The practice's problem area: the hidden id the read-back takes, the problem
 * drawn by the shared body with the judging's colour and the editors that
 * take pasting, its pictures by practice's rule, and the swipes.
 */
import { useEffect, useRef } from 'preact/hooks';
import { onSwipe } from '../../ui/gestures';
import { ProblemBody, useProblemPictures } from '../../exam/shared/problem-body';
import type { PracticeScreen } from './screen';

export function ProblemArea({ screen, isApp, ios }: { screen: PracticeScreen; isApp: boolean; ios(): boolean }) {
  const { view, state, events, answers, moves } = screen;
  const ref = useRef<HTMLElement>(null);
  const shown = view.problem.value;
  const panelOpen = view.panelOpen.value;
  useEffect(() => (ref.current ? onSwipe(ref.current, (s) => moves.swipe(s)) : undefined), []);
  useProblemPictures(ref, { rule: 'practice', isApp, base: state.serverBase }, [shown?.serial, panelOpen]);
  return (
    <main class="practice-problem" ref={ref}>
      <input type="hidden" id="H_CurProblemID" value={state.H_CurProblemID} />
      <ProblemBody
        shown={shown}
        events={events}
        ios={ios()}
        editorRef={view.editor}
        panelOpen={panelOpen}
        paint={view.paint.value}
        editor={{ pasteable: true, onBlur: () => answers.editorBlurred() }}
      />
    </main>
  );
}

