import type { MapService } from '../../shared/device.ts';

// Leaflet is big: it loads with the first map, as a chunk of its own.
export const leafletMaps: MapService = {
  ready: async () => (await import('./leafletView.ts')).leafletMaker,
};
