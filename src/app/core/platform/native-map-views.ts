/*
 * Creates a map through the plugin and wraps it in the smaller MapView interface. The only static
 * import from the plugin is a type, which leaves no trace at run time; its code arrives with the
 * import inside create.
 */
import type { CreateMapArgs } from '@capacitor/google-maps/dist/typings/implementation';
import type { MapCreateOptions, MapMarker, MapView, MapViews } from './map-view';

/** Map views of the Capacitor maps plugin, loaded only on a phone. */
export class NativeMapViews implements MapViews {
  async create(options: MapCreateOptions): Promise<MapView> {
    const { GoogleMap } = await import('@capacitor/google-maps');
    // forceCreate replaces a map already held under this id, as MapCreateOptions promises. The
    // apiKey property is left out altogether when none was given.
    const args = {
      id: options.id,
      element: options.element,
      forceCreate: true,
      config: { center: options.center, zoom: options.zoom },
      ...(options.apiKey === undefined ? {} : { apiKey: options.apiKey }),
    } as CreateMapArgs;
    const map = await GoogleMap.create(args);
    return {
      // Passes on only the marker id from the plugin's click data.
      setOnMarkerClickCallback: (onTap) => map.setOnMarkerClickListener((data) => onTap(data.markerId)),
      addMarkers: (markers: MapMarker[]) => map.addMarkers(markers),
      removeAllMapListeners: () => map.removeAllMapListeners(),
      removeMarker: (markerId) => map.removeMarker(markerId),
      destroy: () => map.destroy(),
    };
  }
}
