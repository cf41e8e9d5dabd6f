// The sign-in screen: user name, password and security code.
import { html, render } from 'lit-html';
import logo from '../../assets/logo.svg';
import { createRef, drawnAll, ref, type Ref } from '../../app/dom.ts';
import type { ScreenContext, ScreenDeclaration } from '../../app/screen.ts';
import { recordSignIn, signInRequest, type SignInFields } from './signin.ts';

export const EMPTY_USERNAME = "You can't leave this empty";
export const EMPTY_OTHER = "You can't leave this empty.";
export const INVALID_CREDENTIALS = 'Sorry! Invalid credential..';
export const UNREADABLE_ANSWER = 'Sign-in could not be completed: the service sent an incomplete answer. Please try again.';

interface SignInControls {
  username: HTMLInputElement;
  password: HTMLInputElement;
  securityCode: HTMLInputElement;
  usernameMsg: HTMLElement;
  passwordMsg: HTMLElement;
  securityCodeMsg: HTMLElement;
}

function open(ctx: ScreenContext): void {
  const slots: { readonly [K in keyof SignInControls]: Ref<SignInControls[K]> } = {
    username: createRef(),
    password: createRef(),
    securityCode: createRef(),
    usernameMsg: createRef(),
    passwordMsg: createRef(),
    securityCodeMsg: createRef(),
  };
  // Before a key's character enters a field.
  const edValueKeyPress = (): void => {
    if (anyEmpty()) showMessages([]);
  };
  const onSubmit = (event: Event): void => {
    event.preventDefault();
    validation();
  };
  render(
    html`<form class="signin" novalidate @submit=${onSubmit}>
      <img class="logo" src=${logo} alt="KVT Home Appliances" width="240" height="80" />
      <div class="field">
        <label for="username">Username</label>
        <input id="username" name="username" type="text" placeholder="Enter Username" autocomplete="username" autocapitalize="none" spellcheck="false"
          ${ref(slots.username)} @beforeinput=${edValueKeyPress} />
        <p id="usernameMsg" class="message" aria-live="polite" ${ref(slots.usernameMsg)}></p>
      </div>
      <div class="field">
        <label for="password">Password</label>
        <input id="password" name="password" type="password" placeholder="Enter Password" autocomplete="current-password"
          ${ref(slots.password)} @beforeinput=${edValueKeyPress} />
        <p id="passwordMsg" class="message" aria-live="polite" ${ref(slots.passwordMsg)}></p>
      </div>
      <div class="field">
        <label for="security_code">Security Code</label>
        <input id="security_code" name="security_code" type="password" placeholder="Enter security code" autocomplete="off"
          ${ref(slots.securityCode)} @beforeinput=${edValueKeyPress} />
        <p id="securityCodeMsg" class="message" aria-live="polite" ${ref(slots.securityCodeMsg)}></p>
      </div>
      <button id="login" class="primary" type="submit">Login</button>
    </form>`,
    ctx.area,
  );

  const { username, password, securityCode, usernameMsg, passwordMsg, securityCodeMsg } = drawnAll<SignInControls>(slots);
  const fields = [username, password, securityCode];
  const messages = [usernameMsg, passwordMsg, securityCodeMsg];
  const fieldsNow = (): SignInFields => ({
    username: username.value,
    password: password.value,
    securityCode: securityCode.value,
  });
  const anyEmpty = (): boolean => fields.some((field) => field.value === '');
  const showMessages = (texts: readonly string[]): void => {
    messages.forEach((message, i) => (message.textContent = texts[i] ?? ''));
  };
  const startOver = (): void => {
    for (const field of fields) field.value = '';
    showMessages([]);
  };

  const validation = ctx.act(async () => {
    const typed = fieldsNow();
    if (anyEmpty()) {
      showMessages([EMPTY_USERNAME, EMPTY_OTHER, EMPTY_OTHER]);
      return;
    }
    const outcome = await ctx.send(signInRequest(typed, ctx.settings.versionLabel));
    if (!outcome.ok) {
      await ctx.react.report(outcome.failure);
      await ctx.alert(INVALID_CREDENTIALS);
      startOver();
      return;
    }
    const verdict = await recordSignIn(outcome.answer, typed, ctx.store, ctx.credentials);
    if (verdict === 'valid') {
      ctx.go('KVTDashboardActivity');
    } else if (verdict === 'invalid') {
      await ctx.alert(INVALID_CREDENTIALS);
      startOver();
    } else {
      await ctx.alert(UNREADABLE_ANSWER);
    }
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
