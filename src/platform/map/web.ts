import type * as Leaflet from 'leaflet';
import type { Map as LeafletMap, Marker } from 'leaflet';
import type { MapOptions, MapPort, MapView, Position } from './map.ts';

/**
 * The map with Leaflet. The library and its styles are loaded the first
 * time a map is drawn, so that only the screen with a map pays for them.
 * The zoom buttons and the attribution line are left out: the map is moved
 * and zoomed by touch (or the keyboard, once focused), and every control of
 * the app must be large enough for a fingertip.
 */

let library: Promise<typeof Leaflet> | null = null;

function leaflet(): Promise<typeof Leaflet> {
  library ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(([module]) => module.default ?? module);
  return library;
}

export const webMap: MapPort = {
  warm: () => leaflet().then(() => {}),
  create(element: HTMLElement, options: MapOptions): MapView {
    let wanted: { position: Position; zoom: number } | null = null;
    let map: LeafletMap | null = null;
    let marker: Marker | null = null;
    let destroyed = false;

    const apply = () => {
      if (map === null || marker === null || wanted === null) return;
      const { position, zoom } = wanted;
      map.setView([position.lat, position.lng], zoom, { animate: false });
      marker.setLatLng([position.lat, position.lng]);
      // Where the map stands, for the page's tests to read.
      element.dataset.center = `${position.lat},${position.lng}`;
      element.dataset.zoom = String(zoom);
    };

    void leaflet().then((L) => {
      if (destroyed) return;
      map = L.map(element, { zoomControl: false, attributionControl: false, keyboard: true });
      if (options.tileUrl !== '') L.tileLayer(options.tileUrl, { key: options.key, maxZoom: 19 } as Leaflet.TileLayerOptions).addTo(map);
      const { icon, size } = options.marker;
      const start = wanted?.position ?? { lat: 0, lng: 0 };
      marker = L.marker([start.lat, start.lng], {
        icon: L.icon({ iconUrl: icon, iconSize: [size, size], iconAnchor: [size / 2, size] }),
        keyboard: false,
        interactive: false,
        alt: '',
      }).addTo(map);
      element.setAttribute('aria-label', options.label);
      element.setAttribute('role', 'region');
      apply();
    });

    return {
      show(position, zoom) {
        wanted = { position, zoom };
        apply();
      },
      destroy() {
        destroyed = true;
        map?.remove();
        map = null;
        marker = null;
      },
    };
  },
};
