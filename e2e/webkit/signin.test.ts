/*
 * Tries a wrong password before the right one in the same browser, so the second sign-in also
 * shows that a refusal does not block the next attempt.
 */
import { ASHA } from '../fixtures.ts';
import { expect, test } from './fixtures.ts';

test('sign-in: a wrong password alerts and empties the fields, the right one opens the dashboard', async ({ webkit }) => {
  await webkit.open();
  await webkit.submitSignIn({ ...ASHA, password: 'wrong' });
  expect(await webkit.acceptAlert()).toBe('Sorry! Invalid credential..');
  await webkit.until(
    'empty fields',
    () => webkit.value('#username'),
    (value) => value === '',
  );
  expect(await webkit.screen()).toBe('index');

  await webkit.signIn();
  expect(await webkit.text('#welcomeName')).toMatch(/asha rao/i);
});
