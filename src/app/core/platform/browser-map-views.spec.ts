/*
 * Exercises the browser map through its public calls and checks the elements it leaves in the
 * page. One test follows a map from creation through markers, taps and removal to its destruction;
 * the other creates two maps under one id to show that the registry keeps a single live map for
 * it.
 */
import { BrowserMapViews } from './browser-map-views';

describe('BrowserMapViews', () => {
  // Each call adds a new element to the document body, so two maps can have separate hosts.
  const host = () => {
    const element = document.createElement('div');
    document.body.appendChild(element);
    return element;
  };
  const options = (element: HTMLElement) => ({
    id: 'my-map',
    element,
    center: { lat: -34.6037, lng: -58.3816 },
    zoom: 15,
  });
  // Takes latitude before longitude.
  const marker = (title: string, lat: number, lng: number) => ({
    coordinate: { lat, lng },
    title,
    snippet: 's',
  });

  it('draws the markers around the centre, reports taps by id, and removes them', async () => {
    const element = host();
    const map = await new BrowserMapViews().create(options(element));
    const tapped: string[] = [];
    await map.setOnMarkerClickCallback((id) => tapped.push(id));
    const ids = await map.addMarkers([marker('Norte', -34.6, -58.3816), marker('Este', -34.6037, -58.38)]);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
    const buttons = Array.from(element.querySelectorAll<HTMLButtonElement>('.map-marker'));
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['Norte', 'Este']);
    // North is up (a smaller top), east is right (a larger left), both measured from the middle.
    expect(buttons[0].style.top).toMatch(/calc\(50% - \d/);
    // Este lies 0.0016° east of the centre: at zoom 15 that is 0.0016 / 360 × 256 × 2^15, about 37
    // px, less 12 for half the button, so it sits about 25 px right of the middle.
    expect(buttons[1].style.left).toMatch(/calc\(50% \+ \d/);
    buttons[1].click();
    expect(tapped).toEqual([ids[1]]);

    await map.removeMarker(ids[0]);
    expect(element.querySelectorAll('.map-marker')).toHaveLength(1);
    await map.removeAllMapListeners();
    // The button is still in the page and still clickable; the count stays at one because the
    // callback is gone.
    buttons[1].click();
    expect(tapped).toHaveLength(1);
    await map.destroy();
    expect(element.children).toHaveLength(0);
  });

  it('a new map under the same id replaces the old one', async () => {
    const views = new BrowserMapViews();
    const first = host();
    const second = host();
    await views.create(options(first));
    const map = await views.create(options(second));
    expect(first.querySelector('.stand-in-map')).toBeNull();
    // The id is the same for both maps, so it is the host element that tells the new map from the
    // old one.
    expect(second.querySelector('.stand-in-map')?.getAttribute('data-map-id')).toBe('my-map');
    await map.destroy();
  });
});
