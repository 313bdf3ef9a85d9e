import { inject, Injectable } from '@angular/core';
import { BrowserMapViews } from './browser-map-views';
import { NativeMapViews } from './native-map-views';
import { NATIVE_PLATFORM } from './native-platform';

export interface LatLng {
  lat: number;
  lng: number;
}

export interface MapMarker {
  coordinate: LatLng;
  title: string;
  snippet: string;
}

export interface MapCreateOptions {
  /** A map created under an id that already has one replaces it. */
  id: string;
  element: HTMLElement;
  center: LatLng;
  zoom: number;
  /** The maps key; left out where the platform carries its own (Android). */
  apiKey?: string;
}

/** One map on screen, as the app uses it. */
export interface MapView {
  /** `onTap` gets the id of each tapped marker. */
  setOnMarkerClickCallback(onTap: (markerId: string) => void): Promise<void>;
  /** The new markers' ids, in the order given. */
  addMarkers(markers: MapMarker[]): Promise<string[]>;
  removeAllMapListeners(): Promise<void>;
  removeMarker(markerId: string): Promise<void>;
  /** Removes the map and frees what it holds. */
  destroy(): Promise<void>;
}

/**
 * Makes map views. On a phone the native maps plugin draws them; in a browser a stand-in draws the markers
 * it is given, since the web maps service needs a downloaded script and a key.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(NATIVE_PLATFORM) ? new NativeMapViews() : new BrowserMapViews()),
})
export abstract class MapViews {
  abstract create(options: MapCreateOptions): Promise<MapView>;
}
