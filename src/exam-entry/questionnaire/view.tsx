/** The screen `questionnaire`: header, the two-part control, the search box and the two slides. */
import type { QuestionnaireScreen, Slide } from './logic';

export interface QuestionnaireViewProps {
  screen: QuestionnaireScreen;
  onBack(): void;
}

/**
 * The order here is the order of the tabs; `slide` is the value `selectSlide` receives and the
 * sections below compare with.
 */
const SLIDES: { slide: Slide; label: string }[] = [
  { slide: 0, label: '问卷' },
  { slide: 1, label: '问卷结果' },
];

/**
 * Both slides stay mounted and are switched with `hidden`, because the list modules find their
 * containers by id and fill them from outside. Rendering only the selected slide would drop the
 * loaded cards and leave the other list without a target. The spinner sits beside the result
 * container, not in it, so removing it leaves the cards alone.
 */
export function QuestionnaireView({ screen, onBack }: QuestionnaireViewProps) {
  // These are the signals themselves; reading `.value` during the render is what makes the view
  // follow them.
  const { slide, scoresLoaded, slideHeight } = screen.state;
  // Until the height has been measured no inline height is set; a measured 497 becomes "497px" on
  // both slides.
  const height = slideHeight.value === undefined ? undefined : `${slideHeight.value}px`;
  return (
    <>
      <header class="screen-header">
        <button type="button" class="questionnaire-back" aria-label="返回" onClick={onBack}>
          ‹
        </button>
        <h1>我的问卷</h1>
        <span class="screen-header-slot" aria-hidden="true" />
      </header>
      <div class="segment-bar questionnaire-segments" role="tablist">
        {SLIDES.map((s) => (
          <button type="button" role="tab" key={s.slide} aria-selected={slide.value === s.slide} onClick={() => screen.selectSlide(s.slide)}>
            {s.label}
          </button>
        ))}
      </div>
      <div class="questionnaire-search">
        <input
          class="search-field"
          type="search"
          aria-label="搜索问卷"
          placeholder="搜索问卷"
          onInput={(e) => screen.search((e.currentTarget as HTMLInputElement).value)}
        />
      </div>
      <main class="questionnaire-slides">
        <section class="questionnaire-slide" hidden={slide.value !== 0} style={{ height }}>
          <div id="questionnaire-list" class="questionnaire-list" />
        </section>
        <section class="questionnaire-slide" hidden={slide.value !== 1} style={{ height }}>
          {!scoresLoaded.value && <div class="loading-spinner questionnaire-loading" role="progressbar" aria-label="加载中" />}
          <div id="questionnaire-result-list" class="questionnaire-list" />
        </section>
      </main>
    </>
  );
}
