import type { GeolocationPlugin, PositionOptions } from '@capacitor/geolocation';
import { PositionFailure, type PositionService } from '../../shared/device.ts';
import { firstReport, POSITION_TIME_LIMIT_MS } from './position.ts';

/** The calls of @capacitor/geolocation that the app makes. */
export type GeolocationCalls = Pick<GeolocationPlugin, 'watchPosition' | 'clearWatch' | 'checkPermissions'>;

/**
 * High accuracy: without it the plugin asks only for approximate location on Android 12 and
 * later, and Core Location for three-kilometre accuracy on iOS; with it Android's fused provider
 * uses Wi-Fi and cell as well as GPS, so indoors the first fix comes from the network. `timeout`
 * ends both phones' watches before their first fix (IONGLOCController on Android, the timeout
 * publisher on iOS), counted once the permission and location-settings prompts are answered.
 * `maximumAge` 0 refuses a cached fix on Android (iOS does not read it). A one-second interval
 * asks Android for a fix at once rather than after the default interval, which is the timeout.
 */
export const NATIVE_WATCH: PositionOptions = {
  enableHighAccuracy: true,
  timeout: POSITION_TIME_LIMIT_MS,
  maximumAge: 0,
  interval: 1000,
  minimumUpdateInterval: 1000,
};

/**
 * The plugin's codes for a position that the user or the phone's settings refuse, alike on both
 * phones (GeolocationErrors.kt, GeolocationError.swift): permission denied, location services
 * off, use restricted, the request to turn location on declined. A first refusal on Android
 * leaves the permission askable again ("prompt-with-rationale"), so the code tells, not the state.
 */
const REFUSED_CODES = new Set(['OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0007', 'OS-PLUG-GLOC-0008', 'OS-PLUG-GLOC-0009']);

const refusedCode = (error: unknown): boolean =>
  typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string' && REFUSED_CODES.has(error.code);

/**
 * A failure whose code says nothing of a refusal (Android's "both Network and Location turned
 * off", a settings error) is refused when the permission is, or when the permission check
 * itself answers that the phone's location services are off.
 */
async function failure(error: unknown, geolocation: GeolocationCalls): Promise<PositionFailure> {
  const message = error instanceof Error && error.message ? error.message : 'Position unavailable';
  const refused =
    refusedCode(error) ||
    (await geolocation.checkPermissions().then(
      (status) => status.location === 'denied',
      (checkFailed: unknown) => refusedCode(checkFailed),
    ));
  return new PositionFailure(refused, message);
}

/**
 * The phone's position: a watch, since getCurrentPosition cannot be stopped once asked. The
 * watch is cleared after its first report even when the plugin has ended it itself: the iOS
 * plugin stops locating when its last watch is cleared, and Android's answer that the
 * watch is gone is of no interest.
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
