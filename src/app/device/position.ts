import { PositionFailure, type Position, type PositionService } from '../../shared/device.ts';

// One position request on either side of the device layer: a watch that ends with its first
// report, since a watch is the one request that both the browser and the phone can stop.

/**
 * How long the device may look for a fix, as the platform counts it (on a phone, once its
 * prompts are answered): network location answers indoors within seconds, GPS seldom does at
 * all. The reasons are in the README, "Building for a phone".
 */
export const POSITION_TIME_LIMIT_MS = 15000;

/**
 * Resolves with the first fix or rejects with the first failure that `watch` reports, then stops
 * the watch; when `abandon` aborts first, stops it and rejects with the signal's reason. `watch`
 * starts the watch, passes every report on, and gives back how to stop it.
 */
export function firstReport(abandon: AbortSignal, watch: (report: (outcome: Position | Error) => void) => () => void): Promise<Position> {
  return new Promise<Position>((resolve, reject) => {
    if (abandon.aborted) {
      reject(abandon.reason);
      return;
    }
    let stop: (() => void) | null = null;
    let ended = false;
    const end = (): void => {
      ended = true;
      abandon.removeEventListener('abort', onAbort);
      stop?.();
    };
    const onAbort = (): void => {
      end();
      reject(abandon.reason);
    };
    abandon.addEventListener('abort', onAbort, { once: true });
    stop = watch((outcome) => {
      if (ended) return;
      end();
      if (outcome instanceof Error) reject(outcome);
      else resolve(outcome);
    });
    // A report that came while the watch was starting could not stop it yet.
    if (ended) stop();
  });
}

/** The browser's position: a high-accuracy watch of navigator.geolocation, no cached fix. */
export const browserPosition: PositionService = {
  available: () => 'geolocation' in navigator,
  current: (abandon) =>
    firstReport(abandon, (report) => {
      const id = navigator.geolocation.watchPosition(
        (p) => report({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (error) => report(new PositionFailure(error.code === error.PERMISSION_DENIED, error.message || 'Position unavailable')),
        { enableHighAccuracy: true, maximumAge: 0, timeout: POSITION_TIME_LIMIT_MS },
      );
      return () => navigator.geolocation.clearWatch(id);
    }),
};
