/** The screen `a_problem-details`: the back arrow and the title, then the running-exam line or the cards. */
import { useLayoutEffect, useRef } from 'preact/hooks';
import { ScreenHeader } from '../../ui/screen-header';
import { fillReview } from './cards';
import type { AnswerReview } from './review';
import { STILL_RUNNING, TITLE } from './review';

export function AnswerReviewView({ screen }: { screen: AnswerReview }) {
  const { view } = screen;
  const items = view.items.value;
  const list = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const area = list.current;
    if (!area || !items) return;
    fillReview(area, items);
  }, [items]);
  return (
    <>
      <ScreenHeader title={TITLE} onBack={() => screen.back()} />
      {view.running.value && <p class="review-running">{STILL_RUNNING}</p>}
      <main class="review-list" ref={list} />
    </>
  );
}
