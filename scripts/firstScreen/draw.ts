// The sign-in screen as the app draws it at start, in English and in Hindi, for the build to write
// into the page the app ships: the promoter sees the form, and can type into it, as soon as the
// page is parsed, and the app takes that same form over once its script has run. Loaded by the
// build's module runner, which allows no imports after loading: the drawing is done as the module loads.
import { page, restore } from './page.ts';
import { Frame } from '../../src/app/frame.ts';
import { startFailureWords } from '../../src/app/earlyInput.ts';
import { showLanguage } from '../../src/app/language.ts';
import signIn, { drawSignInForm } from '../../src/screens/signin/index.screen.ts';

function draw(): HTMLElement {
  const root = page.document.createElement('div');
  root.id = 'app';
  drawSignInForm(new Frame(root as unknown as HTMLElement).drawAhead(signIn).area);
  // lit-html's markers mean nothing to the app that takes the page over.
  const walker = page.document.createTreeWalker(root, page.NodeFilter.SHOW_COMMENT);
  const comments = [];
  for (let comment = walker.nextNode(); comment; comment = walker.nextNode()) comments.push(comment);
  for (const comment of comments) comment.parentNode?.removeChild(comment);
  return root as unknown as HTMLElement;
}

/** `#app` holding the sign-in screen's page in English, marked as drawn ahead, as HTML. */
export const firstScreen = draw().outerHTML;

await showLanguage('hi');
const hindi = draw();
const words = startFailureWords();

/** The same page in Hindi, in the template the page's script shows instead, with the page's own words of a failed start. */
export const firstScreenHindi = (() => {
  const template = page.document.createElement('template') as unknown as HTMLTemplateElement;
  template.id = 'firstScreenHi';
  template.setAttribute('data-start-failed', words.text);
  template.setAttribute('data-start-retry', words.retry);
  for (const child of [...hindi.childNodes]) template.content.appendChild(child);
  return template.outerHTML;
})();
await restore();
