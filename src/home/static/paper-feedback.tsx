/**
 * `a_paper-feedback` ("问题反馈"): the feedback form. A quick phrase is added
 * to the text; "发送" sends nothing anywhere: there is no place the feedback
 * could go that the user has agreed to.
 */
import { useState } from 'preact/hooks';
import { platform } from '../../platform';
import { ScreenHeader } from '../../ui/screen-header';
import type { StaticProps } from './static-props';

export const QUICK_PHRASES = ['界面显示错乱', '题目加载缓慢，卡出翔了', '题目太难了，超出人类范畴', '偶发性崩溃'];
/** Shown only in the app, where a desktop shortcut is made. */
export const SHORTCUT_PHRASE = '桌面快捷方式创建失败';

/** The text with a quick phrase added, on a line of its own. */
export function withPhrase(text: string, phrase: string): string {
  return text === '' ? phrase : `${text}\n${phrase}`;
}

export function PaperFeedback({ onBack }: StaticProps) {
  const [text, setText] = useState('');
  const [contact, setContact] = useState('');
  const [stars, setStars] = useState(0);
  const [phrasesOpen, setPhrasesOpen] = useState(false);
  const phrases = platform().isApp ? [...QUICK_PHRASES, SHORTCUT_PHRASE] : QUICK_PHRASES;
  return (
    <>
      <ScreenHeader title="问题反馈" onBack={onBack}>
        <button type="button" id="send" class="header-link">
          发送
        </button>
      </ScreenHeader>
      <main class="screen-body feedback">
        <div class="feedback-label">
          <label for="question">问题和意见</label>
          <button type="button" id="quickInput" class="link-button" aria-expanded={phrasesOpen} onClick={() => setPhrasesOpen(!phrasesOpen)}>
            快捷输入
          </button>
        </div>
        {phrasesOpen && (
          <ul class="feedback-phrases" role="menu">
            {phrases.map((phrase) => (
              <li key={phrase}>
                <button
                  type="button"
                  role="menuitem"
                  onClick={() => {
                    setText(withPhrase(text, phrase));
                    setPhrasesOpen(false);
                  }}
                >
                  {phrase}
                </button>
              </li>
            ))}
          </ul>
        )}
        <textarea id="question" rows={6} placeholder="请详细描述你的问题和意见..." value={text} onInput={(e) => setText(e.currentTarget.value)} />
        <label for="contact" class="feedback-label">
          QQ/邮箱
        </label>
        <input id="contact" class="feedback-input" placeholder="(选填,方便我们联系你 )" value={contact} onInput={(e) => setContact(e.currentTarget.value)} />
        <div class="feedback-label" id="ratingLabel">
          应用评分
        </div>
        <div class="feedback-stars" role="radiogroup" aria-labelledby="ratingLabel">
          {[1, 2, 3, 4, 5].map((n) => (
            <button key={n} type="button" role="radio" aria-checked={stars === n} aria-label={`${n}星`} class={n <= stars ? 'star star-on' : 'star'} onClick={() => setStars(n)}>
              ★
            </button>
          ))}
        </div>
      </main>
    </>
  );
}
