import { msg } from '@lit/localize';
import type { Alerts } from '../shared/device.ts';
import type { Failure } from './client.ts';

// The fixed ways a screen tells the user that a request failed.

export const generalFailure = (): string => msg('Something going wrong!! Please try again..');
export const serverFailurePrefix = (): string => msg('The call to the server side failed. ');

export interface FailureReactions {
  /** One alert: "Something going wrong!! Please try again..". */
  general(): Promise<void>;
  /** One alert: "The call to the server side failed. " and the answer body. */
  server(failure: Failure): Promise<void>;
  /** Three alerts in a row: the answer body, the failure kind, the failure detail. */
  report(failure: Failure): Promise<void>;
}

export function failureReactions(alerts: Alerts): FailureReactions {
  return {
    general: () => alerts.alert(generalFailure()),
    server: (failure) => alerts.alert(serverFailurePrefix() + failure.body),
    async report(failure) {
      await alerts.alert(failure.body);
      await alerts.alert(failure.kind);
      await alerts.alert(failure.detail);
    },
  };
}
