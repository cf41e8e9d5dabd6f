import type { Credentials } from '../../app/credentials.ts';
import type { ExternalOpener } from '../../shared/device.ts';
import type { Settings } from '../../app/settings.ts';
import type { LocalStore } from '../../app/store.ts';
import { handOffToken } from '../../shared/handOffToken.ts';

// Hand-off into the web portal: the user's identity travels in the address, sealed as a
// hand-off token.

export type HandOff = 'helpdesk' | 'leaveEncashment' | 'leaveApplication';

export function handOffPlaintext(kind: HandOff, masterId: string | null, password: string | null): string {
  const master = masterId ?? 'null';
  switch (kind) {
    case 'helpdesk':
      return `${master}:${password ?? 'null'}:M`;
    case 'leaveEncashment':
      return `${master}:1`;
    case 'leaveApplication':
      return `${master}:0`;
  }
}

/** Base and fixed path by hand-off and tenant; the comparison with the in-house code is exact. */
export function handOffPortalPath(kind: HandOff, securityCode: string | null, settings: Settings): string {
  if (kind === 'helpdesk') {
    return securityCode === settings.inhouseTenantCode
      ? `${settings.inhouseHelpdeskPortalBase}/PRWLogin.aspx`
      : `${settings.helpdeskPortalBase}/KVT/PRWLogin.aspx`;
  }
  return `${settings.leavePortalBase}/KVT/Scripts/LAPEmpHomeMain.aspx`;
}

/** The token follows "?" as produced: no name, no percent-encoding. */
export async function handOffAddress(kind: HandOff, store: LocalStore, credentials: Credentials, settings: Settings): Promise<string> {
  const password = kind === 'helpdesk' ? await credentials.password() : null;
  const token = await handOffToken(handOffPlaintext(kind, store.get('MasterID'), password), settings.portalKey);
  return `${handOffPortalPath(kind, store.get('SecurityCode'), settings)}?${token}`;
}

export async function openHandOff(
  kind: HandOff,
  deps: { store: LocalStore; credentials: Credentials; settings: Settings; external: ExternalOpener },
): Promise<void> {
  deps.external.open(await handOffAddress(kind, deps.store, deps.credentials, deps.settings));
}
