/**
 * The map port: an embedded interactive map in an element of a screen,
 * centred on one position with one marker there.
 *
 * Adapters beside this file: `web.ts` (Leaflet, loaded with its styles the
 * first time a map is drawn, in browsers and in the phones' web view alike:
 * the map needs nothing native) and `fake.ts` (unit tests: records where the
 * map was centred).
 */

/** A position in decimal degrees. */
export interface Position {
  readonly lat: number;
  readonly lng: number;
}

export interface MapOptions {
  /** Tile address with {z}, {x}, {y} and optionally {key}; '' draws no tiles. */
  readonly tileUrl: string;
  /** The tile service's key, put in place of {key}; never shown. */
  readonly key: string;
  /** The marker's picture and its size in pixels (width and height). */
  readonly marker: { readonly icon: string; readonly size: number };
  /** What the map shows, for assistive technology ("Mapa de clubes"). */
  readonly label: string;
}

/** A map drawn in an element. */
export interface MapView {
  /**
   * Centres the map on the position at the zoom level, with the one marker
   * there. Asked before the map has loaded, it applies once it has: the
   * last position asked wins.
   */
  show(position: Position, zoom: number): void;
  /** Removes the map from its element and lets its library go. */
  destroy(): void;
}

export interface MapPort {
  /** Loads the map's library ahead (while the app is idle), so that the first map drawn does not wait for it. */
  warm(): Promise<void>;
  /** Draws a map in the element (which gives its size) and returns it at once; its library loads meanwhile. */
  create(element: HTMLElement, options: MapOptions): MapView;
}
