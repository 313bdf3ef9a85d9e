/*
 * Draws a map substitute out of plain DOM elements. The registry creates a view for an id, first
 * destroying the view already held there, and passes it a callback through which the view removes
 * its own entry when destroyed. A view projects its centre and each marker to pixels at one fixed
 * zoom and places the buttons by the difference, so it needs no size of its own. Taps go through a
 * single replaceable callback.
 */
import type { LatLng, MapCreateOptions, MapMarker, MapView, MapViews } from './map-view';

/**
 * Side in pixels of the square world at zoom 0; each zoom level doubles it.
 */
const TILE = 256;

/** Web Mercator pixel of a point at a zoom level. */
function pixel({ lat, lng }: LatLng, zoom: number): { x: number; y: number } {
  const scale = TILE * 2 ** zoom;
  // At the equator the sine is 0 and the logarithm vanishes, so y is half the scale: 128 at zoom
  // 0. At the poles y becomes infinite, so a latitude must lie strictly between -90 and 90.
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((lng + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

/**
 * The browser's stand-in map: a plain area that draws each marker as a button at its place around the
 * centre and reports taps, so the screen's use of a map runs in any browser.
 */
class BrowserMapView implements MapView {
  private readonly area: HTMLElement;
  private readonly markers = new Map<string, HTMLElement>();
  private onTap: ((markerId: string) => void) | null = null;
  /**
   * Counts upwards and is never reset, so the id of a removed marker is not given out again within
   * this map.
   */
  private next = 0;
  destroyed = false;

  constructor(
    private readonly options: MapCreateOptions,
    private readonly forget: () => void,
  ) {
    this.area = document.createElement('div');
    this.area.className = 'stand-in-map';
    this.area.dataset['mapId'] = options.id;
    this.area.dataset['center'] = `${options.center.lat},${options.center.lng}`;
    this.area.dataset['zoom'] = String(options.zoom);
    Object.assign(this.area.style, {
      position: 'relative',
      width: '100%',
      height: '100%',
      overflow: 'hidden',
      background: '#e8eef3',
    });
    options.element.appendChild(this.area);
  }

  async setOnMarkerClickCallback(onTap: (markerId: string) => void): Promise<void> {
    this.onTap = onTap;
  }

  async addMarkers(markers: MapMarker[]): Promise<string[]> {
    if (this.destroyed) {
      throw new Error(`Map ${this.options.id} was destroyed`);
    }
    const centre = pixel(this.options.center, this.options.zoom);
    return markers.map((marker) => {
      const id = String(this.next++);
      const at = pixel(marker.coordinate, this.options.zoom);
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'map-marker';
      button.dataset['markerId'] = id;
      button.setAttribute('aria-label', marker.title);
      button.title = `${marker.title}: ${marker.snippet}`;
      // The point lies at the middle of the 24 px box's lower edge: 12 px are taken off the left,
      // 24 off the top. The one square corner, bottom left, points down after the rotation.
      Object.assign(button.style, {
        position: 'absolute',
        left: `calc(50% + ${at.x - centre.x}px - 12px)`,
        top: `calc(50% + ${at.y - centre.y}px - 24px)`,
        width: '24px',
        height: '24px',
        padding: '0',
        border: '2px solid #ffffff',
        borderRadius: '50% 50% 50% 0',
        transform: 'rotate(-45deg)',
        background: '#c5221f',
        cursor: 'pointer',
      });
      // Looks the callback up at click time, so clearing it silences markers already drawn and a
      // later one serves them too.
      button.addEventListener('click', () => this.onTap?.(id));
      this.area.appendChild(button);
      this.markers.set(id, button);
      return id;
    });
  }

  async removeAllMapListeners(): Promise<void> {
    this.onTap = null;
  }

  /**
   * An unknown id is ignored.
   */
  async removeMarker(markerId: string): Promise<void> {
    this.markers.get(markerId)?.remove();
    this.markers.delete(markerId);
  }

  /**
   * Repeated calls do nothing, so the registry callback runs at most once.
   */
  async destroy(): Promise<void> {
    if (!this.destroyed) {
      this.destroyed = true;
      this.onTap = null;
      this.area.remove();
      this.forget();
    }
  }
}

/** Stand-in maps by id: a new one under an id in use replaces the old one. */
export class BrowserMapViews implements MapViews {
  private readonly byId = new Map<string, BrowserMapView>();

  async create(options: MapCreateOptions): Promise<MapView> {
    await this.byId.get(options.id)?.destroy();
    const view: BrowserMapView = new BrowserMapView(options, () => {
      // Compares views, not just ids: an older view must not drop the entry of a newer one.
      if (this.byId.get(options.id) === view) {
        this.byId.delete(options.id);
      }
    });
    this.byId.set(options.id, view);
    return view;
  }
}
