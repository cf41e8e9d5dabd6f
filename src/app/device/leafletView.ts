import { msg } from '@lit/localize';
import { control, Icon, map as leafletMap, marker, Popup, tileLayer, type LatLngTuple, type Map as LeafletMap } from 'leaflet';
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

/** The room Leaflet keeps between a bubble and the map's edge when it pans the bubble into view. */
const PAN_PADDING = 5;

/**
 * Leaflet's popup, laid out by the style sheet (`.address-bubble`) rather than measured as it
 * opens: Leaflet's measuring (the width, then the height for the pan) forced the page's layout
 * three times in the middle of handling the address. Whether the bubble is in view is checked
 * in the next frame, where the layout is done anyway and nothing has been painted yet. The two
 * methods are Leaflet's own, of its pinned version; the map's end-to-end tests hold their effect.
 */
class AddressBubble extends Popup {
  /** Read by Leaflet as it places the bubble; the style sheet centres it over its point. */
  protected _containerWidth = 0;
  private panCheck = 0;
  private readonly view: LeafletMap;

  constructor(view: LeafletMap) {
    super({ className: 'address-bubble' });
    this.view = view;
  }

  /** Leaflet's own sets the content's width from a measurement; the style sheet sizes it. */
  protected _updateLayout(): void {
    // Nothing to measure.
  }

  /** Leaflet's own measures at once; this waits for the frame's layout. */
  protected _adjustPan(): void {
    cancelAnimationFrame(this.panCheck);
    this.panCheck = requestAnimationFrame(() => this.panIntoView());
  }

  /** Leaflet's pan, in the map's own terms: the bubble and the room for its tip, within the padding. */
  private panIntoView(): void {
    const bubble = this.getElement();
    if (!this.isOpen() || !bubble) return;
    const body = bubble.querySelector('.leaflet-popup-content-wrapper') ?? bubble;
    const frame = this.view.getContainer();
    const framed = frame.getBoundingClientRect();
    const box = body.getBoundingClientRect();
    const left = box.left - framed.left - frame.clientLeft;
    const top = box.top - framed.top - frame.clientTop;
    const tipRoom = Number.parseFloat(getComputedStyle(bubble).marginBottom) || 0;
    const size = this.view.getSize();
    let dx = Math.max(0, left + box.width + PAN_PADDING - size.x);
    if (left - dx - PAN_PADDING < 0) dx = left - PAN_PADDING;
    let dy = Math.max(0, top + box.height + tipRoom + PAN_PADDING - size.y);
    if (top - dy - PAN_PADDING < 0) dy = top - PAN_PADDING;
    // At once, before the bubble is first painted: an animated pan would show it cut at the map's edge first.
    if (dx !== 0 || dy !== 0) this.view.fire('autopanstart').panBy([dx, dy], { animate: false });
  }
}

export const leafletMaker: MapMaker = {
  create(element, tiles): MapView {
    const view = leafletMap(element, { zoomControl: false });
    // Below, clear of the address bubble, which opens above the marker at the map's centre.
    control.zoom({ position: 'bottomright', zoomInTitle: msg('Zoom in'), zoomOutTitle: msg('Zoom out') }).addTo(view);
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
        const bubble = new AddressBubble(view).setContent(content);
        marker(point(at), { alt: msg('Marker') })
          .addTo(view)
          .bindPopup(bubble)
          .openPopup();
        // Leaflet names its close button in English whatever the language.
        bubble.getElement()?.querySelector('.leaflet-popup-close-button')?.setAttribute('aria-label', msg('Close popup'));
      },
      remove() {
        view.remove();
      },
    };
  },
};
