import type { Clock } from '../clock.ts';
import type { Database } from '../db/index.ts';
import type { SignInGuard } from '../signInGuard.ts';

export interface RouteDeps {
  db: Database;
  /** The service's clock, in the tenant's zone; tests may fix its instant. */
  clock: Clock;
  /** The portal key the app's hand-off tokens are sealed with. */
  portalKey: string;
  /** The key the geocoder asks of every request. */
  mapKey: string;
  /** Every password check, counted against the user name and the client address. */
  signIns: SignInGuard;
}
