import { ASHA, onScreen, signIn } from '../fixtures.ts';
import { expect, test } from './phone.ts';

test('sign-in keeps the password in the secure storage, never in Preferences', async ({ page, phone, standIn, alerts }) => {
  await signIn(page, ASHA);
  await onScreen(page, 'KVTDashboardActivity');
  expect(phone.keystore()).toEqual({ 'capacitor-storage_Password': ASHA.password });
  expect(phone.preferences()).toMatchObject({ LoginID: ASHA.username, UserID: '1042', SecurityCode: 'INC' });
  expect(Object.values(phone.preferences()).join('\n')).not.toContain(ASHA.password);
  expect(standIn.requestsTo('/KVTApi/api/HWNAuthenticate/GET')).toHaveLength(1);
  expect(alerts.texts).toEqual([]);
});
