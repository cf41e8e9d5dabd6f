// The sign-in screen: user name, password and security code.
import { msg } from '@lit/localize';
import { html, render } from 'lit-html';
import { submittedBeforeStart } from '../../app/earlyInput.ts';
import type { ScreenContext, ScreenDeclaration } from '../../app/screen.ts';
import { bindLanguageSwitch, languageSwitch } from '../../app/languageSwitch.ts';
import { recordSignIn, signInRequest, type SignInFields } from './signin.ts';

export const emptyUsername = (): string => msg("You can't leave this empty");
export const emptyOther = (): string => msg("You can't leave this empty.");
export const invalidCredentials = (): string => msg('Sorry! Invalid credential..');
export const unreadableAnswer = (): string =>
  msg('Sign-in could not be completed: the service sent an incomplete answer. Please try again.');

interface SignInControls {
  form: HTMLFormElement;
  username: HTMLInputElement;
  password: HTMLInputElement;
  securityCode: HTMLInputElement;
  usernameMsg: HTMLElement;
  passwordMsg: HTMLElement;
  securityCodeMsg: HTMLElement;
}

/**
 * The form as the promoter first sees it, without its behaviour. The build draws it into the
 * page the app ships, so that it shows and takes typing before the app has started; the app
 * then takes over that same form, or draws it afresh when the screen opens again.
 */
export function drawSignInForm(area: HTMLElement): void {
  render(
    html`${languageSwitch()}
      <form class="signin" novalidate>
        <p class="logo"><span class="logo-name">KVT</span> <span class="logo-line">${msg('Home Appliances')}</span></p>
        <div class="field">
          <label for="username">${msg('Username')}</label>
          <input id="username" name="username" type="text" placeholder=${msg('Enter Username')} autocomplete="username" autocapitalize="none" spellcheck="false" />
          <p id="usernameMsg" class="message" aria-live="polite"></p>
        </div>
        <div class="field">
          <label for="password">${msg('Password')}</label>
          <input id="password" name="password" type="password" placeholder=${msg('Enter Password')} autocomplete="current-password" />
          <p id="passwordMsg" class="message" aria-live="polite"></p>
        </div>
        <div class="field">
          <label for="security_code">${msg('Security Code')}</label>
          <input id="security_code" name="security_code" type="password" placeholder=${msg('Enter security code')} autocomplete="off" />
          <p id="securityCodeMsg" class="message" aria-live="polite"></p>
        </div>
        <button id="login" class="primary" type="submit">${msg('Login')}</button>
      </form>`,
    area,
  );
}

/**
 * The form's texts in the language now shown, written over the form as it stands (drawn by the
 * build or by this module): what was typed, the focus and the caret stay.
 */
function relabelSignInForm(area: HTMLElement, controls: SignInControls): void {
  const fresh = document.createElement('div');
  drawSignInForm(fresh);
  const pairs: [Element | null, Element | null][] = [
    [area.querySelector('.logo-line'), fresh.querySelector('.logo-line')],
    ...['username', 'password', 'security_code'].map((id): [Element | null, Element | null] => [
      area.querySelector(`label[for="${id}"]`),
      fresh.querySelector(`label[for="${id}"]`),
    ]),
    [controls.username, fresh.querySelector('#username')],
    [controls.password, fresh.querySelector('#password')],
    [controls.securityCode, fresh.querySelector('#security_code')],
    [area.querySelector('#login'), fresh.querySelector('#login')],
    [area.querySelector('.language-switch'), fresh.querySelector('.language-switch')],
  ];
  for (const [shown, redrawn] of pairs) {
    if (!shown || !redrawn) continue;
    for (const name of ['placeholder', 'aria-label']) {
      const value = redrawn.getAttribute(name);
      if (value !== null) shown.setAttribute(name, value);
    }
    if (shown instanceof HTMLLabelElement || shown instanceof HTMLButtonElement || shown instanceof HTMLSpanElement) {
      shown.textContent = redrawn.textContent;
    }
  }
}

/** The form's controls, found by their ids: the form may have been drawn by the build rather than by this module. */
function controlsIn(area: HTMLElement): SignInControls {
  const find = <T extends Element>(selector: string, type: new () => T): T => {
    const found = area.querySelector(selector);
    if (!(found instanceof type)) throw new Error(`The sign-in form has no ${selector}`);
    return found;
  };
  return {
    form: find('form.signin', HTMLFormElement),
    username: find('#username', HTMLInputElement),
    password: find('#password', HTMLInputElement),
    securityCode: find('#security_code', HTMLInputElement),
    usernameMsg: find('#usernameMsg', HTMLElement),
    passwordMsg: find('#passwordMsg', HTMLElement),
    securityCodeMsg: find('#securityCodeMsg', HTMLElement),
  };
}

function open(ctx: ScreenContext): void {
  if (!ctx.area.querySelector('form.signin')) drawSignInForm(ctx.area);
  const controls = controlsIn(ctx.area);
  const { form, username, password, securityCode, usernameMsg, passwordMsg, securityCodeMsg } = controls;
  const fields = [username, password, securityCode];
  const messages = [usernameMsg, passwordMsg, securityCodeMsg];
  const fieldsNow = (): SignInFields => ({
    username: username.value,
    password: password.value,
    securityCode: securityCode.value,
  });
  const anyEmpty = (): boolean => fields.some((field) => field.value === '');
  // The messages shown, as the texts they stand for: a change of language says them anew.
  let shownMessages: readonly (() => string)[] = [];
  const showMessages = (texts: readonly (() => string)[]): void => {
    shownMessages = texts;
    messages.forEach((message, i) => (message.textContent = texts[i]?.() ?? ''));
  };
  const startOver = (): void => {
    for (const field of fields) field.value = '';
    showMessages([]);
  };

  const validation = ctx.act(async () => {
    const typed = fieldsNow();
    if (anyEmpty()) {
      showMessages([emptyUsername, emptyOther, emptyOther]);
      return;
    }
    const outcome = await ctx.send(signInRequest(typed, ctx.settings.versionLabel));
    if (!outcome.ok) {
      await ctx.react.report(outcome.failure);
      await ctx.alert(invalidCredentials());
      startOver();
      return;
    }
    const verdict = await recordSignIn(outcome.answer, typed, ctx.store, ctx.credentials);
    if (verdict === 'valid') {
      ctx.go('KVTDashboardActivity');
    } else if (verdict === 'invalid') {
      await ctx.alert(invalidCredentials());
      startOver();
    } else {
      await ctx.alert(unreadableAnswer());
    }
  });

  // Before a key's character enters a field.
  const edValueKeyPress = (): void => {
    if (anyEmpty()) showMessages([]);
  };
  for (const field of fields) field.addEventListener('beforeinput', edValueKeyPress);
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    validation();
  });
  bindLanguageSwitch(ctx, ctx.area, () => {
    relabelSignInForm(ctx.area, controls);
    showMessages(shownMessages);
  });
  // Login tapped, or the keyboard's Go pressed, while the app was still starting.
  if (submittedBeforeStart()) validation();
}

const screen: ScreenDeclaration = {
  name: 'index',
  get title() {
    return msg('Sign in');
  },
  topBar: null,
  backKey: 'ignore',
  open,
};

export default screen;
