/*
 * Pins down what happens to markup that comes from a server: which style declarations and class
 * names are kept, where a link's address leads, and what a guarded box does with clicks on its
 * links. The first groups call the functions directly with tables of cases. The later ones build a
 * small page, guard a box in it and dispatch click events, then read the outcome from the event's
 * defaultPrevented, the spies and the addresses the fake platform recorded as opened outside.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fake/fake-platform';
import { guardServerMarkup, keptClasses, keptDeclaration, serverLinkAction } from './sanitize';

// DOMPurify itself needs a real engine: the whole sanitiser is proven in Chromium (e2e/home).

describe('the style of server markup', () => {
  // The value decides as well as the property: width is kept at 100% but refused at 100vw or with
  // calc, and margin-top is kept at 8px but refused at -300px. Height is refused even in plain
  // pixels, and an empty value loses a property that is otherwise kept.
  it.each([
    // property, value, kept
    ['color', 'red', true],
    ['color', 'rgb(255, 0, 0)', true],
    ['background-color', 'rgba(0, 0, 0, 0.5)', true],
    ['font-size', '14px', true],
    ['text-indent', '2em', true],
    ['margin-top', '8px', true],
    ['width', '100%', true],
    ['display', 'block', true],
    ['display', 'none', true],
    ['position', 'fixed', false],
    ['position', 'absolute', false],
    ['top', '0px', false],
    ['inset', '0px', false],
    ['z-index', '9999', false],
    ['transform', 'translateY(-100px)', false],
    ['height', '100px', false],
    ['width', '100vw', false],
    ['max-width', '50dvw', false],
    ['font-size', '30vmin', false],
    ['width', 'calc(100% + 10px)', false],
    ['background-image', 'url("http://foreign.test/x.png")', false],
    ['color', 'var(--color-primary)', false],
    ['margin-top', '-300px', false],
    ['text-indent', '-9999px', false],
    ['display', 'flex', false],
    ['display', 'contents', false],
    ['color', '', false],
  ])('%s: %s is kept: %s', (property, value, kept) => {
    expect(keptDeclaration(property, value)).toBe(kept);
  });

  it('keeps only the classes that screens read', () => {
    expect(keptClasses('course-box home-update-mask')).toBe('course-box');
    // Spare spaces around and between the names must not survive in the result.
    expect(keptClasses(' card-content  screen-header ')).toBe('card-content');
    expect(keptClasses('home-tabbar')).toBe('');
  });
});

describe('links of server markup', () => {
  // Links are resolved against this address, which is why //foreign.test/x comes out with http.
  const PAGE = 'http://exam.test/MobileExam/index.html';
  // An origin is scheme, host and port together, so exam.test on port 8080 or over https already
  // counts as outside.
  it.each([
    ['another origin', 'http://foreign.test/win', { kind: 'outside', url: 'http://foreign.test/win' }],
    ['another port', 'http://exam.test:8080/x', { kind: 'outside', url: 'http://exam.test:8080/x' }],
    ['another scheme of the same host', 'https://exam.test/x', { kind: 'outside', url: 'https://exam.test/x' }],
    ['a protocol-relative one', '//foreign.test/x', { kind: 'outside', url: 'http://foreign.test/x' }],
    ['the page origin', 'http://exam.test/news.aspx', { kind: 'inside' }],
    ['a relative one', 'subpages/a_tab-main-message.html', { kind: 'inside' }],
    ['a fragment', '#top', { kind: 'none' }],
    ['an empty one', '  ', { kind: 'none' }],
    ['another scheme', 'mailto:a@b.test', { kind: 'none' }],
  ])('%s', (_n, href, action) => {
    expect(serverLinkAction(href, PAGE)).toEqual(action);
  });
});

describe('a guarded box of server markup', () => {
  let p: FakePlatform;
  let box: HTMLDivElement;
  const cardTap = vi.fn();
  const outerTap = vi.fn();

  // The spies are shared by the whole group, so their counts would carry over between tests
  // without the reset.
  beforeEach(async () => {
    p = await installFakePlatform();
    cardTap.mockReset();
    outerTap.mockReset();
    const outer = document.createElement('div');
    outer.addEventListener('click', outerTap);
    box = document.createElement('div');
    box.innerHTML =
      '<div class="course-box"><a href="http://foreign.test/win"><b>foreign</b></a><a href="#x">frag</a>' +
      '<a href="subpages/a.html">own</a><span>card</span></div>';
    // The card sits between the links and the box, so its spy stays silent only if a link's click
    // is stopped before it bubbles that far.
    box.querySelector('.course-box')?.addEventListener('click', cardTap);
    outer.append(box);
    document.body.replaceChildren(outer);
    guardServerMarkup(box);
    // Guarding the same box again is deliberate: if both calls acted on a tap, the foreign address
    // would be recorded twice.
    guardServerMarkup(box);
  });

  function tap(selector: string): MouseEvent {
    // Without cancelable, defaultPrevented would stay false whatever the guard does.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    box.querySelector(selector)?.dispatchEvent(event);
    return event;
  }

  it('opens a foreign link outside, once, and nothing else takes the tap', () => {
    // The tap lands on the bold text, so the link has to be found from an element inside it.
    const event = tap('b');
    expect(event.defaultPrevented).toBe(true);
    expect(p.windows.outside).toEqual(['http://foreign.test/win']);
    expect(cardTap).not.toHaveBeenCalled();
    expect(outerTap).not.toHaveBeenCalled();
  });

  it('does nothing for a fragment; lets a link of the page origin be a plain link of its own', () => {
    expect(tap('a[href="#x"]').defaultPrevented).toBe(true);
    // The click keeps its default action, so the browser may follow the link, yet neither spy
    // hears it: stopping the spread and cancelling are separate decisions.
    expect(tap('a[href="subpages/a.html"]').defaultPrevented).toBe(false);
    expect(p.windows.outside).toEqual([]);
    expect(cardTap).not.toHaveBeenCalled();
    expect(outerTap).not.toHaveBeenCalled();
  });

  it('leaves taps beside the links to the markup and the page', () => {
    expect(tap('span').defaultPrevented).toBe(false);
    expect(cardTap).toHaveBeenCalledOnce();
    expect(outerTap).toHaveBeenCalledOnce();
  });
});

describe('a box of server markup whose links are inert', () => {
  // Three kinds of address share one expectation, since in this mode the target makes no
  // difference.
  it.each([
    ['the page origin', 'a_score-report.html?submitType=handSubmit'],
    ['another origin', 'http://foreign.test/manual'],
    ['a picture', '../../temp/sign.png'],
  ])('a tap on a link of %s goes nowhere and, inside an option, chooses it', async (_n, href) => {
    const p = await installFakePlatform();
    const chosen = vi.fn();
    const outerTap = vi.fn();
    document.body.innerHTML = `<label><input type="radio" value="1"><span class="text"><a href="${href}"><b>安全第一</b></a></span></label>`;
    const input = document.querySelector('input') as HTMLInputElement;
    input.addEventListener('click', chosen);
    document.querySelector('label')?.addEventListener('click', outerTap);
    const box = document.querySelector('.text') as HTMLElement;
    guardServerMarkup(box, 'follow');
    // The second call changes the mode of a box that is already guarded; were the first still in
    // force, the foreign address would be opened outside.
    guardServerMarkup(box, 'inert');
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    box.querySelector('b')?.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(p.windows.outside).toEqual([]);
    // A cancelled click no longer activates the label around it, so the radio button must receive
    // a click of its own to be chosen.
    expect(chosen).toHaveBeenCalledOnce();
    // the label hears the click of its control, never the link's own
    expect(outerTap).toHaveBeenCalledOnce();
    // A middle button press arrives as auxclick rather than click, and has to be cancelled
    // separately to keep the link from opening.
    const middle = new MouseEvent('auxclick', { bubbles: true, cancelable: true, button: 1 });
    box.querySelector('b')?.dispatchEvent(middle);
    expect(middle.defaultPrevented).toBe(true);
  });
});
