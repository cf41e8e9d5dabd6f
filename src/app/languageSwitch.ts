// The switch between the app's languages, on the sign-in screen and the dashboard. Small and on
// its own: the sign-in screen loads it at start.
import { msg } from '@lit/localize';
import { html, nothing, type TemplateResult } from 'lit-html';
import { shownLanguage } from './language.ts';
import type { ScreenContext } from './screen.ts';

/** The languages of the switch, each named in its own script, as the promoter reads it. */
const SWITCH: readonly { id: string; language: string; name: string }[] = [
  { id: 'langEn', language: 'en', name: 'English' },
  { id: 'langHi', language: 'hi', name: 'हिन्दी' },
];

/**
 * The switch between English and Hindi, drawn without handlers (the build draws the sign-in
 * screen's); `bindLanguageSwitch` makes it choose. Each name carries its own language, so that a
 * screen reader says it as written.
 */
export function languageSwitch(): TemplateResult {
  const shown = shownLanguage();
  return html`<div class="language-switch" role="group" aria-label=${msg('Language')}>
    ${SWITCH.map(
      ({ id, language, name }, i) =>
        html`${i > 0 ? html`<span class="language-separator" aria-hidden="true">·</span>` : nothing}<button
            id=${id}
            type="button"
            lang=${language}
            aria-pressed=${shown === language ? 'true' : 'false'}
          >
            ${name}
          </button>`,
    )}
  </div>`;
}

/**
 * Makes the switch within `area` choose: a tap shows the app in that language and keeps the
 * choice, then `relabel` writes the screen's own texts anew over what it shows.
 */
export function bindLanguageSwitch(ctx: ScreenContext, area: HTMLElement, relabel: () => void): void {
  for (const { id, language } of SWITCH) {
    area.querySelector(`#${id}`)?.addEventListener(
      'click',
      ctx.act(async () => {
        await ctx.chooseLanguage(language);
        for (const other of SWITCH) area.querySelector(`#${other.id}`)?.setAttribute('aria-pressed', String(other.language === language));
        relabel();
      }),
    );
  }
}
