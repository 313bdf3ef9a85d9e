import { Concession, PuntoVenta } from '../../core/models/concession';
import { LatLng } from '../../core/platform/map-view';

/** Where the map centres when the concession has no position of its own. */
export const DEFAULT_CENTRE: LatLng = { lat: -29.148483209462718, lng: -59.642964477387906 };

const present = (value: unknown): boolean => value != null && value !== '' && Number(value) !== 0;

/** The concession's position, each coordinate replaced on its own by the default when missing or 0. */
export function mapCentre(concession: Pick<Concession, 'lat' | 'lon'>): LatLng {
  return {
    lat: present(concession.lat) ? Number(concession.lat) : DEFAULT_CENTRE.lat,
    lng: present(concession.lon) ? Number(concession.lon) : DEFAULT_CENTRE.lng,
  };
}

/** The points that get a marker: both coordinates present and not 0, in list order. */
export function markedPoints(list: readonly PuntoVenta[]): PuntoVenta[] {
  return list.filter((point) => present(point.lat) && present(point.lon));
}
