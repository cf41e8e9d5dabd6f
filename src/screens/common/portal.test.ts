/*
 * Checks the address that takes a user to a portal, from its parts to the whole: the token's
 * plaintext, the portal's path, then both joined by "?". Tokens are opened again with a test
 * helper, so expectations are written as plaintext. The full address is built from small fakes of
 * the store and the credentials, with settings resolved without overrides. Node's cipher serves
 * only to find an input whose token holds awkward characters.
 */
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { resolveSettings } from '../../shared/settingsRules.ts';
import type { Credentials } from '../../app/credentials.ts';
import type { LocalStore } from '../../app/store.ts';
import { handOffToken } from '../../shared/handOffToken.ts';
import { handOffAddress, handOffPlaintext, handOffPortalPath } from './portal.ts';
import { openHandOffToken } from '../../testing/handOffTokens.ts';

/**
 * Sixteen characters, the length AES-128 needs. The handOffAddress tests never pass it in, so it
 * must equal the key that the settings hold when nothing is overridden.
 */
const KEY = 'StandInPortalKey';

describe('handOffPlaintext', () => {
  it('is the same for the same inputs and carries colons unchanged', async () => {
    const plaintext = handOffPlaintext('helpdesk', '5001042', 'a:b:c');
    expect(plaintext).toBe('5001042:a:b:c:M');
    // Equal tokens for equal input mean that nothing random goes into the encryption; the repeated
    // address further down relies on this too.
    expect(await handOffToken(plaintext, KEY)).toBe(await handOffToken(plaintext, KEY));
    expect(openHandOffToken(await handOffToken(plaintext, KEY), KEY)).toBe(plaintext);
  });

  it('writes null for missing values', () => {
    expect(handOffPlaintext('helpdesk', null, null)).toBe('null:null:M');
    // The password 'x' leaves no trace in the two leave kinds: their plaintext is the id and a 1
    // or a 0.
    expect(handOffPlaintext('leaveEncashment', null, 'x')).toBe('null:1');
    expect(handOffPlaintext('leaveApplication', '7', 'x')).toBe('7:0');
  });
});

describe('handOffPortalPath', () => {
  // Each base has a host of its own, so an expected address shows which setting was used.
  const settings = resolveSettings(
    {
      APP_HELPDESK_PORTAL_BASE: 'https://help.example',
      APP_INHOUSE_HELPDESK_PORTAL_BASE: 'https://inhouse.example/TSM',
      APP_LEAVE_PORTAL_BASE: 'https://leave.example',
    },
    'https://app.example',
  );
  // The code is matched by exact case: 'TSM' selects the in-house base, while 'tsm' goes where
  // 'INC' and a missing code go. The in-house base is followed directly by the page, the others by
  // /KVT first.
  it.each([
    ['helpdesk', 'TSM', 'https://inhouse.example/TSM/PRWLogin.aspx'],
    ['helpdesk', 'tsm', 'https://help.example/KVT/PRWLogin.aspx'],
    ['helpdesk', 'INC', 'https://help.example/KVT/PRWLogin.aspx'],
    ['helpdesk', null, 'https://help.example/KVT/PRWLogin.aspx'],
    ['leaveEncashment', 'INC', 'https://leave.example/KVT/Scripts/LAPEmpHomeMain.aspx'],
    ['leaveApplication', 'INC', 'https://leave.example/KVT/Scripts/LAPEmpHomeMain.aspx'],
  ] as const)('%s for %s', (kind, code, expected) => {
    expect(handOffPortalPath(kind, code, settings)).toBe(expected);
  });
});

describe('handOffAddress', () => {
  const settings = resolveSettings({}, 'http://127.0.0.1:8080');
  const credentials = (password: string | null): Credentials => ({
    savePassword: () => Promise.resolve(),
    password: () => Promise.resolve(password),
    clear: () => Promise.resolve(),
  });
  const store = (values: Record<string, string>): LocalStore => ({
    // A key that is not listed reads as null, which is how the empty store below leads to
    // "null:null:M".
    get: (key) => values[key] ?? null,
    set: () => undefined,
    remove: () => undefined,
    keys: () => [],
    clear: () => undefined,
  });

  it('appends the token after "?" exactly as Base64 gives it, plus signs and slashes included', async () => {
    // A master id whose token holds both "+" and "/", found with Node's cipher.
    const masterId = Array.from({ length: 500 }, (_, i) => String(5001000 + i)).find((id) => {
      // The key doubles as the initialisation vector, and the text has the helpdesk form, so the
      // search sees the same token that handOffAddress will append.
      const token = createCipheriv('aes-128-cbc', Buffer.from(KEY), Buffer.from(KEY));
      const text = Buffer.concat([token.update(`${id}:pw:M`, 'utf8'), token.final()]).toString('base64');
      return text.includes('+') && text.includes('/');
    });
    // Without this, a search that found nothing would go on with an empty id and fail later in a
    // less obvious place.
    expect(masterId).toBeDefined();
    const address = await handOffAddress('helpdesk', store({ MasterID: masterId ?? '', SecurityCode: 'INC' }), credentials('pw'), settings);
    // Base64 has no "?", so the split cannot cut the token.
    const [base, token = ''] = address.split('?');
    expect(base).toBe('http://127.0.0.1:8080/KVT/PRWLogin.aspx');
    expect(token).toMatch(/\+/);
    expect(token).toMatch(/\//);
    expect(openHandOffToken(token, KEY)).toBe(`${masterId}:pw:M`);
    expect(await handOffAddress('helpdesk', store({ MasterID: masterId ?? '', SecurityCode: 'INC' }), credentials('pw'), settings)).toBe(
      address,
    );
  });

  it.each([
    ['helpdesk', { MasterID: '5002001', SecurityCode: 'TSM' }, 'pa:ss', 'http://127.0.0.1:8080/KVTTSM/PRWLogin.aspx', '5002001:pa:ss:M'],
    ['helpdesk', {}, null, 'http://127.0.0.1:8080/KVT/PRWLogin.aspx', 'null:null:M'],
    [
      'leaveEncashment',
      { MasterID: '5001042', SecurityCode: 'INC' },
      'unused',
      'http://127.0.0.1:8080/KVT/Scripts/LAPEmpHomeMain.aspx',
      '5001042:1',
    ],
    [
      'leaveApplication',
      { MasterID: '5001042', SecurityCode: 'INC' },
      'unused',
      'http://127.0.0.1:8080/KVT/Scripts/LAPEmpHomeMain.aspx',
      '5001042:0',
    ],
  ] as const)('%s for %j', async (kind, values, password, base, plaintext) => {
    const address = await handOffAddress(kind, store(values), credentials(password), settings);
    expect(address.startsWith(`${base}?`)).toBe(true);
    // The extra 1 skips the "?" that the line before has checked.
    expect(openHandOffToken(address.slice(base.length + 1), KEY)).toBe(plaintext);
  });
});
