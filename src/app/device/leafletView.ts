import { control, Icon, map as leafletMap, marker, popup, tileLayer, type LatLngTuple } from 'leaflet';
import 'leaflet/dist/leaflet.css';
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png';
import markerIcon from 'leaflet/dist/images/marker-icon.png';
import markerShadow from 'leaflet/dist/images/marker-shadow.png';
import type { MapMaker, MapView, Position } from '../../shared/device.ts';

// Leaflet finds its default marker pictures by a path that the bundler does not keep.
Icon.Default.mergeOptions({ iconUrl: markerIcon, iconRetinaUrl: markerIcon2x, shadowUrl: markerShadow });
// The addresses above are whole: no folder goes before them. Without this, the first marker
// would guess one from a probe added to the page's body, forcing a layout of the whole page.
Icon.Default.imagePath = '';

const point = (p: Position): LatLngTuple => [p.latitude, p.longitude];

export const leafletMaker: MapMaker = {
  create(element, tiles): MapView {
    const view = leafletMap(element, { zoomControl: false });
    // Below, clear of the address bubble, which opens above the marker at the map's centre.
    control.zoom({ position: 'bottomright' }).addTo(view);
    // The library's own link would lead the app's window away from the app.
    view.attributionControl.setPrefix(false);
    if (tiles !== '') tileLayer(tiles, { maxZoom: 19 }).addTo(view);
    else element.classList.add('plain-map');
    // The zoom in force, readable from outside the map (tests, assistive tools).
    const showZoom = (): void => {
      element.dataset.zoom = String(view.getZoom());
    };
    view.on('zoomend', showZoom);
    return {
      show(center, zoom) {
        view.setView(point(center), zoom, { animate: false });
        showZoom();
      },
      setZoom(zoom) {
        view.setZoom(zoom, { animate: false });
        showZoom();
      },
      markWithBubble(at, text) {
        // A text node, never markup: the address comes from outside.
        const content = document.createElement('span');
        content.textContent = text;
        marker(point(at)).addTo(view).bindPopup(popup().setContent(content)).openPopup();
      },
      remove() {
        view.remove();
      },
    };
  },
};
