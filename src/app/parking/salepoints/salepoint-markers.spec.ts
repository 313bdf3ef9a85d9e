/*
 * Checks which coordinates the points-of-sale map accepts. A null, undefined or 0 coordinate
 * counts as missing, but the two functions answer it differently: mapCentre replaces just that
 * coordinate with the default, while markedPoints drops the whole point.
 */
import { PuntoVenta } from '../../core/models/concession';
import { DEFAULT_CENTRE, mapCentre, markedPoints } from './salepoint-markers';

/**
 * Coordinates are `unknown` and the object is cast, so a test can pass the null or undefined that
 * the model's type might refuse.
 */
const point = (nombre: string, lat: unknown, lon: unknown) =>
  ({ nombre, direccion: '', lat, lon }) as PuntoVenta;

describe('points-of-sale map', () => {
  it.each<[string, unknown, unknown, { lat: number; lng: number }]>([
    ['its own position', -34.6, -58.4, { lat: -34.6, lng: -58.4 }],
    ['no position', null, undefined, DEFAULT_CENTRE],
    ['zeros', 0, 0, DEFAULT_CENTRE],
    ['only a latitude', -34.6, 0, { lat: -34.6, lng: DEFAULT_CENTRE.lng }],
    ['only a longitude', undefined, -58.4, { lat: DEFAULT_CENTRE.lat, lng: -58.4 }],
  ])('a concession with %s centres there', (_name, lat, lon, expected) => {
    expect(mapCentre({ lat, lon } as { lat: number; lon: number })).toEqual(expected);
  });

  it('marks only points with both coordinates present and not 0, in list order', () => {
    const list = [
      point('a', 0, -58.4),
      point('b', -34.6, -58.4),
      point('c', -34.6, null),
      point('d', undefined, -58.4),
      point('e', -34.7, -58.5),
    ];
    expect(markedPoints(list).map((p) => p.nombre)).toEqual(['b', 'e']);
    expect(markedPoints([])).toEqual([]);
  });
});
