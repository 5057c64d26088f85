/**
 * The reader: the header's steps and position, the document (its title and
 * author as text, its body through the sanitiser) and the settings panel at
 * the bottom. The chosen background paints the whole page.
 */
import { useEffect } from 'preact/hooks';
import { ServerMarkup } from '../../ui/server-markup';
import { drawnFontSize, SWATCHES, type Reader } from './reader';

/**
 * The panel keeps no state of its own: it reads the reader's signals and writes back through them
 * or the reader's methods, so a change shows at once in the page behind it. The slider's 0 to 100
 * goes to `setBrightness`, which divides it by 100 for the platform: 35 becomes 0.35. The figure
 * between the font buttons is the chosen size, which can differ from the one drawn.
 */
function Settings({ screen }: { screen: Reader }) {
  // A tap on the scrim clears the same signal as the back key. Settings take effect as they are
  // touched, so closing has nothing to save or undo.
  return (
    <div class="reader-settings-layer">
      <div class="reader-scrim" onClick={() => (screen.settingsOpen.value = false)} />
      <section class="reader-settings" aria-label="设置">
        <label class="reader-setting">
          <span class="reader-setting-name">亮度</span>
          <input
            type="range"
            min={0}
            max={100}
            step={1}
            value={screen.brightness.value}
            onInput={(e) => screen.setBrightness(Number((e.currentTarget as HTMLInputElement).value))}
          />
        </label>
        <div class="reader-swatches" role="group" aria-label="背景">
          {SWATCHES.map((colour) => (
            <button
              type="button"
              key={colour}
              class="reader-swatch"
              style={{ background: colour }}
              aria-label={colour}
              aria-pressed={screen.background.value === colour}
              onClick={() => screen.paint(colour)}
            >
              {screen.background.value === colour ? '✓' : ''}
            </button>
          ))}
        </div>
        <div class="reader-font">
          <button type="button" class="reader-font-step" onClick={screen.smaller}>
            A -
          </button>
          <span class="reader-font-size">{screen.fontSize.value}</span>
          <button type="button" class="reader-font-step" onClick={screen.larger}>
            A +
          </button>
        </div>
      </section>
    </div>
  );
}

/**
 * Reading the signals' values during render subscribes the component to them, so a finished load,
 * a new setting or an opened panel draws it again. The header does not wait for a document: its
 * steps work from the reader's current id, so they still answer after a failed first load.
 */
export function ReaderView({ screen, onBack }: { screen: Reader; onBack(): void }) {
  const doc = screen.document.value;
  const background = screen.background.value;
  // The page's body lies outside this component's tree, so its colour is set in an effect, after
  // the render and again only when the colour changes.
  useEffect(() => {
    document.body.style.background = background;
  }, [background]);
  // From size 2, one press of "A -" gives 0: the panel shows 0 while the text is drawn at 2px.
  const size = drawnFontSize(screen.fontSize.value);
  return (
    <>
      <header class="screen-header reader-header">
        <button type="button" class="screen-back" aria-label="返回" onClick={onBack}>
          ‹
        </button>
        <div class="reader-steps">
          <button type="button" class="reader-previous" onClick={screen.previous}>
            上一篇
          </button>
          <span class="reader-position">{screen.position.value}</span>
          <button type="button" class="reader-next" onClick={screen.next}>
            下一篇
          </button>
        </div>
        <button type="button" class="header-link reader-open-settings" onClick={() => (screen.settingsOpen.value = true)}>
          设置
        </button>
      </header>
      <main class="reader-document">
        {doc && (
          <>
            <h2 class="reader-title">{doc.libraryTitle}</h2>
            <p class="reader-author">作者：{doc.author}</p>
            <div class="reader-body" style={{ fontSize: `${size}px`, lineHeight: '180%' }}>
              <ServerMarkup html={doc.libraryBody} />
            </div>
          </>
        )}
      </main>
      {screen.settingsOpen.value && <Settings screen={screen} />}
    </>
  );
}
