import type { GeolocationPlugin, PositionOptions } from '@capacitor/geolocation';
import { PositionFailure, type PositionService } from '../../shared/device.ts';
import { firstReport, POSITION_TIME_LIMIT_MS } from './position.ts';

/** The calls of @capacitor/geolocation that the app makes. */
export type GeolocationCalls = Pick<GeolocationPlugin, 'watchPosition' | 'clearWatch' | 'checkPermissions'>;

/**
 * High accuracy: on Android 12 and later it is what makes the plugin ask for precise location
 * (approximate alone is too coarse for a street address), and the fused provider then uses
 * Wi-Fi and cell as well as GPS, so indoors its first fix comes from the network. `timeout`
 * ends both phones' watches before their first fix (Android's IONGLOCController, iOS's timeout
 * publisher), counted from the permission and location-settings answers on. `maximumAge` 0
 * refuses a cached fix on Android (iOS does not read it). A one-second interval asks Android for
 * a fix at once rather than after the default interval, which is the timeout.
 */
export const NATIVE_WATCH: PositionOptions = {
  enableHighAccuracy: true,
  timeout: POSITION_TIME_LIMIT_MS,
  maximumAge: 0,
  interval: 1000,
  minimumUpdateInterval: 1000,
};

/** Refused when the user or the phone's settings deny location; the plugin's errors do not say so alike on both phones. */
async function failure(error: unknown, geolocation: GeolocationCalls): Promise<PositionFailure> {
  const message = error instanceof Error && error.message ? error.message : 'Position unavailable';
  const refused = await geolocation.checkPermissions().then(
    (status) => status.location === 'denied',
    () => false,
  );
  return new PositionFailure(refused, message);
}

/**
 * The phone's position: a watch, since getCurrentPosition cannot be stopped once asked. The
 * watch is cleared after its first report even when the plugin ended it itself: iOS keeps
 * locating after a timeout until the last watch is cleared, and Android's answer that the watch
 * is gone is of no interest.
 */
export function nativePosition(geolocation: GeolocationCalls): PositionService {
  return {
    available: () => true,
    current: (abandon) =>
      firstReport(abandon, (report) => {
        const id = geolocation.watchPosition(NATIVE_WATCH, (p, error?: unknown) => {
          if (p) report({ latitude: p.coords.latitude, longitude: p.coords.longitude });
          else report(error instanceof Error ? error : new Error('Position unavailable'));
        });
        id.catch((error: unknown) => report(error instanceof Error ? error : new Error('Position unavailable')));
        return () => void id.then((watch) => geolocation.clearWatch({ id: watch })).catch(() => undefined);
      }).catch(async (error: unknown) => {
        throw abandon.aborted ? error : await failure(error, geolocation);
      }),
  };
}
