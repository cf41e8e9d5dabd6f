// The sign-in screen: user name, password and security code.
import { html, render } from 'lit-html';
import logo from '../../assets/logo.svg';
import type { ScreenContext, ScreenDeclaration } from '../../app/screen.ts';
import { recordSignIn, signInRequest, type SignInFields } from './signin.ts';

export const EMPTY_USERNAME = "You can't leave this empty";
export const EMPTY_OTHER = "You can't leave this empty.";
export const INVALID_CREDENTIALS = 'Sorry! Invalid credential..';
export const UNREADABLE_ANSWER =
  'Sign-in could not be completed: the service sent an incomplete answer. Please try again.';

function open(ctx: ScreenContext): void {
  render(
    html`<form class="signin" novalidate>
      <img class="logo" src=${logo} alt="KVT Home Appliances" width="240" height="80" />
      <div class="field">
        <label for="username">Username</label>
        <input id="username" name="username" type="text" placeholder="Enter Username" autocomplete="username" autocapitalize="none" spellcheck="false" />
        <p id="usernameMsg" class="message" aria-live="polite"></p>
      </div>
      <div class="field">
        <label for="password">Password</label>
        <input id="password" name="password" type="password" placeholder="Enter Password" autocomplete="current-password" />
        <p id="passwordMsg" class="message" aria-live="polite"></p>
      </div>
      <div class="field">
        <label for="security_code">Security Code</label>
        <input id="security_code" name="security_code" type="password" placeholder="Enter security code" autocomplete="off" />
        <p id="securityCodeMsg" class="message" aria-live="polite"></p>
      </div>
      <button id="login" class="primary" type="submit">Login</button>
    </form>`,
    ctx.area,
  );

  const form = ctx.area.querySelector('form');
  const input = (id: string): HTMLInputElement => {
    const element = ctx.area.querySelector<HTMLInputElement>(`#${id}`);
    if (!element) throw new Error(`missing #${id}`);
    return element;
  };
  const username = input('username');
  const password = input('password');
  const securityCode = input('security_code');
  const messages = ['usernameMsg', 'passwordMsg', 'securityCodeMsg'].map((id) => {
    const element = ctx.area.querySelector<HTMLElement>(`#${id}`);
    if (!element) throw new Error(`missing #${id}`);
    return element;
  });
  const fieldsNow = (): SignInFields => ({
    username: username.value,
    password: password.value,
    securityCode: securityCode.value,
  });
  const anyEmpty = (): boolean => [username, password, securityCode].some((field) => field.value === '');
  const showMessages = (texts: readonly string[]): void => {
    messages.forEach((message, i) => (message.textContent = texts[i] ?? ''));
  };
  const startOver = (): void => {
    for (const field of [username, password, securityCode]) field.value = '';
    showMessages([]);
  };

  // Before a key's character enters a field.
  const edValueKeyPress = (): void => {
    if (anyEmpty()) showMessages([]);
  };
  for (const field of [username, password, securityCode]) field.addEventListener('beforeinput', edValueKeyPress);

  const validation = ctx.act(async () => {
    const fields = fieldsNow();
    if (anyEmpty()) {
      showMessages([EMPTY_USERNAME, EMPTY_OTHER, EMPTY_OTHER]);
      return;
    }
    const outcome = await ctx.send(signInRequest(fields, ctx.settings.versionLabel));
    if (!outcome.ok) {
      await ctx.react.report(outcome.failure);
      await ctx.alert(INVALID_CREDENTIALS);
      startOver();
      return;
    }
    const verdict = await recordSignIn(outcome.answer, fields, ctx.store, ctx.credentials);
    if (verdict === 'valid') {
      ctx.go('KVTDashboardActivity');
    } else if (verdict === 'invalid') {
      await ctx.alert(INVALID_CREDENTIALS);
      startOver();
    } else {
      await ctx.alert(UNREADABLE_ANSWER);
    }
  });

  form?.addEventListener('submit', (event) => {
    event.preventDefault();
    validation();
  });
}

const screen: ScreenDeclaration = {
  name: 'index',
  title: 'Sign in',
  topBar: null,
  backKey: 'ignore',
  open,
};

export default screen;
