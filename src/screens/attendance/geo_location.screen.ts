// Marking attendance: today's status, the position on a map and its street address.
import { msg } from '@lit/localize';
import { PositionFailure, type MapMaker, type MapView, type Position } from '../../shared/device.ts';
import type { ScreenContext, ScreenDeclaration } from '../../app/screen.ts';
import { CheckAttendance, drawMarking, type MarkingParts } from './marking.ts';

export const notSupported = (): string => msg('Geolocation is not supported by this browser.');
export const noResults = (): string => msg('No results found');
export const geocoderFailed = (): string => msg('Geocoder failed due to: ');
export const positionRefused = (): string =>
  msg('Location access was refused, so your position cannot be used. You can mark attendance without it.');
export const positionFailed = (): string => msg('Your location could not be found. You can mark attendance without it.');
export const mapFailed = (): string => msg('The map could not be loaded. You can mark attendance without your location.');

/** With no address this long after it was asked for, the fallback screen takes over. */
export const ADDRESS_WAIT_MS = 12000;
/** How long the map service and the position may take before the promoter is told and sent on. */
export const LOCATION_WAIT_MS = 30000;

function draw(ctx: ScreenContext): MarkingParts {
  return drawMarking(ctx, {
    name: 'geo_location',
    withMap: true,
    place(p) {
      const address = p.addressLine.textContent ?? '';
      const longitude = ctx.store.get('Longitude');
      const latitude = ctx.store.get('Latitude');
      if (!longitude || address === '' || !latitude) return null;
      return { address, longitude, latitude };
    },
  });
}

function open(ctx: ScreenContext): Promise<void> {
  const parts = draw(ctx);
  // Today's status goes out first; the position flow's start need not hold it up.
  const checked = CheckAttendance(ctx, parts);
  startPositionFlow(ctx, parts);
  return checked;
}

/** getLocation → showPosition → initMap → geocodeLatLng, each step on its own event. */
function startPositionFlow(ctx: ScreenContext, parts: MarkingParts): void {
  let mapReady = false;
  /** Set once the flow no longer needs the guard: the address was asked for, or the promoter was told. */
  let settled = false;
  let resolvedAddress: string | null = null;
  let view: MapView | null = null;
  ctx.signal.addEventListener('abort', () => view?.remove(), { once: true });

  const toFallback = async (message: string): Promise<void> => {
    settled = true;
    await ctx.alert(message);
    ctx.go('SubmitAttendance');
  };

  const RedirectToError = (): void => {
    if (resolvedAddress === null) ctx.go('SubmitAttendance');
  };

  const geocodeLatLng = (position: Position): void => {
    settled = true;
    const endpoint = { base: ctx.settings.geocoderBase, key: ctx.settings.mapKey };
    ctx.after(ctx.device.geocoder.reverse(position, endpoint, ctx.signal), async (answer) => {
      if (answer.status !== 'OK') {
        await ctx.alert(geocoderFailed() + answer.status);
        return;
      }
      // The second result is the one shown and sent, never the first.
      const address = answer.addresses[1];
      if (address === undefined || address === '') {
        await ctx.alert(noResults());
        return;
      }
      view?.setZoom(16);
      view?.markWithBubble(position, address);
      resolvedAddress = address;
      parts.addressLine.textContent = address;
      if (parts.overlay) parts.overlay.hidden = true;
    });
    ctx.timer(ADDRESS_WAIT_MS, RedirectToError);
  };

  const initMap = (maker: MapMaker, position: Position): void => {
    if (parts.map) {
      view = maker.create(parts.map, ctx.settings.mapTiles);
      view.show(position, 10);
    }
  };

  const showPosition = (maker: MapMaker, position: Position): void => {
    ctx.store.set('Longitude', String(position.longitude));
    ctx.store.set('Latitude', String(position.latitude));
    // The address is asked for first: drawing the map takes a while and need not hold the request up.
    geocodeLatLng(position);
    initMap(maker, position);
  };

  // The fix is asked for at once, beside the map's loading and today's status, and taken up
  // once the map is ready: the device's answer then need not wait behind them.
  const fix = ctx.device.position.available() ? ctx.device.position.current(ctx.signal) : null;
  fix?.catch(() => undefined);

  const getLocation = (maker: MapMaker): void => {
    mapReady = true;
    if (settled) return;
    if (fix === null) {
      settled = true;
      parts.geoMessage.textContent = notSupported();
      // No position means no address: the fallback follows as when none is found.
      ctx.timer(ADDRESS_WAIT_MS, RedirectToError);
      return;
    }
    ctx.after(
      fix,
      (position) => {
        if (!settled) showPosition(maker, position);
      },
      (error) => {
        if (settled) return;
        return toFallback(error instanceof PositionFailure && error.refused ? positionRefused() : positionFailed());
      },
    );
  };

  ctx.after(ctx.device.map.ready(), getLocation, () => (settled ? undefined : toFallback(mapFailed())));
  ctx.timer(LOCATION_WAIT_MS, () => (settled ? undefined : toFallback(mapReady ? positionFailed() : mapFailed())));
}

const screen: ScreenDeclaration = {
  name: 'geo_location',
  get title() {
    return msg('Mark attendance');
  },
  topBar: { back: 'Attendence', home: true },
  // The top bar leads back; going back in history would only replay this screen.
  backKey: 'notice',
  open,
  // Today's status is asked for before the old screen is taken down.
  opensOffScreen: true,
  // The layout is on the way from the tap to the status check's request.
  rehearse: (ctx) => void draw(ctx),
  // Leaflet's code only, ahead of the first opening: its fetch and start would otherwise hold
  // up the status check's answer and the address request behind it. No map, no request.
  warmUp: (device) => void device.map.ready().catch(() => undefined),
};

export default screen;
