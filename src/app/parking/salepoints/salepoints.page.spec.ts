/*
 * Runs the points-of-sale screen against an in-memory map service, checking which maps get
 * created, marked and destroyed as the screen is entered and left. Each test goes through `show`,
 * which enters the view, answers the points request and lets map set-up run; the tests then read
 * the recorded options, the call log of each map and the set of live maps. One map service serves
 * the whole suite, so its records are emptied before each test. Holding a creation and releasing
 * it later reproduces a map that arrives after its visit has ended.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { environment } from '../../../environments/environment';
import { PuntoVenta } from '../../core/models/concession';
import { InAppBrowser } from '../../core/platform/in-app-browser';
import { MapCreateOptions, MapMarker, MapView, MapViews } from '../../core/platform/map-view';
import { concession, described, reply, useScreenBed } from '../testing/screen-bed';
import { MAP_BENEATH_CLASS, SalepointsPage } from './salepoints.page';

/**
 * Maps as the maps plugin keeps them: by id. A creation takes its id when it completes, replacing a map under
 * that id, and `destroy` removes whatever map holds the id at that moment. `hold` keeps creations pending until
 * `release`.
 */
class FakeMap implements MapView {
  /**
   * Calls in the order they were made; the tests compare this log to check sequence as well as
   * presence.
   */
  calls: string[] = [];
  onTap: ((id: string) => void) | null = null;
  constructor(
    readonly id: string,
    private readonly maps: FakeMaps,
  ) {}
  async setOnMarkerClickCallback(onTap: (id: string) => void) {
    this.calls.push('listen');
    this.onTap = onTap;
  }
  async addMarkers(markers: MapMarker[]) {
    this.calls.push(`add ${markers.map((m) => m.title).join(',')}`);
    // Ids start at m10, so a marker's id can't be mistaken for its index: two markers give m10 and
    // m11.
    return markers.map((_m, i) => `m${i + 10}`);
  }
  async removeAllMapListeners() {
    this.calls.push('unlisten');
  }
  async removeMarker(id: string) {
    this.calls.push(`remove ${id}`);
  }
  async destroy() {
    this.calls.push('destroy');
    // Deletes by id without checking which map is stored there, so two maps sharing an id would
    // remove each other.
    this.maps.live.delete(this.id);
  }
}

class FakeMaps extends MapViews {
  options: MapCreateOptions[] = [];
  maps: FakeMap[] = [];
  /** The maps on screen, by id. */
  readonly live = new Map<string, FakeMap>();
  private pending: Array<() => void> = [];
  hold = false;
  create(options: MapCreateOptions): Promise<MapView> {
    // Options and map are recorded at the request, even while held; `live` gains the map only on
    // completion. `maps` is therefore in request order, whichever creation finishes first.
    this.options.push(options);
    const map = new FakeMap(options.id, this);
    this.maps.push(map);
    return new Promise((resolve) => {
      const done = () => {
        this.live.set(options.id, map);
        resolve(map);
      };
      // `hold` is read once per creation, so switching it off lets later maps through while
      // earlier ones stay queued.
      if (this.hold) {
        this.pending.push(done);
      } else {
        done();
      }
    });
  }
  release(): void {
    // `splice(0)` empties the queue before resolving, so a second release can't complete the same
    // map twice.
    this.pending.splice(0).forEach((done) => done());
  }
}

/**
 * The first point has latitude 0 and gets no marker, so marker positions run one behind list
 * positions: Librería is index 2 here but the second marker.
 */
const POINTS: PuntoVenta[] = [
  { nombre: 'Sin Mapa', direccion: 'Ruta 5', lat: 0, lon: -58.38 },
  { nombre: 'Kiosco', direccion: 'Central 1200', lat: -34.6, lon: -58.38 },
  { nombre: 'Librería', direccion: 'Belgrano 455', lat: -34.61, lon: -58.39 },
];

describe('SalepointsPage', () => {
  const maps = new FakeMaps();
  const sheets = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })) };
  const browser = { open: vi.fn(async () => undefined) };
  beforeEach(() => {
    maps.options = [];
    maps.maps = [];
    maps.live.clear();
    maps.hold = false;
    sheets.create.mockClear();
    browser.open.mockClear();
    TestBed.configureTestingModule({
      providers: [
        { provide: MapViews, useValue: maps },
        { provide: ActionSheetController, useValue: sheets },
        { provide: InAppBrowser, useValue: browser },
      ],
    });
  });
  const bed = useScreenBed('10:00');
  let fixture: ComponentFixture<SalepointsPage>;

  // Entering the view subscribes at once, so the request can be taken on the next line. `points`
  // is `unknown` so that a test can answer with something other than a list.
  async function show(
    points: unknown = POINTS,
    on: ComponentFixture<SalepointsPage> = fixture,
  ): Promise<void> {
    on.componentInstance.ionViewDidEnter();
    const [request] = bed().take();
    expect(described(request)).toBe('GET /app/places_sale/id_concesion/1');
    reply(request, { body: { code: 200, message: 'OK', result: points } });
    await on.whenStable();
    // A timer turn lets the chain of awaits in map set-up (create, listen, add markers) finish
    // before anything is asserted.
    await new Promise((resolve) => setTimeout(resolve));
  }
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  const seeThrough = () => document.documentElement.classList.contains(MAP_BENEATH_CLASS);

  beforeEach(async () => {
    // Longitude 0 counts as missing while the latitude is kept, so the expected centre mixes the
    // concession's -34.6 with the default longitude.
    bed().world({ active: { ...concession(1, 'Villa Serrana'), lat: -34.6, lon: 0 } });
    fixture = await bed().render(SalepointsPage);
  });

  it('creates a "my-map" at the concession, with the key, and marks the points that have a place', async () => {
    await show();
    expect(maps.options).toEqual([
      expect.objectContaining({
        id: expect.stringMatching(/^my-map-\d+$/),
        center: { lat: -34.6, lng: -59.642964477387906 },
        zoom: 15,
      }),
    ]);
    expect(maps.options[0].apiKey).toBe(environment.mapsKey);
    expect(maps.maps[0].calls).toEqual(['listen', 'add Kiosco,Librería']);
  });

  it('on Android the map gets no key', async () => {
    bed().shell.platform = 'android';
    await show();
    expect(maps.options).toHaveLength(1);
    // Checks that the property is absent, which a key set to `undefined` would not satisfy.
    expect('apiKey' in maps.options[0]).toBe(false);
  });

  it('a tap shows the tapped marker own point, an unknown id shows nothing', async () => {
    await show();
    // m11 is index 1 among the marker ids, which must be looked up in the marked points; the full
    // list would give Kiosco.
    maps.maps[0].onTap?.('m11');
    await Promise.resolve();
    expect(sheets.create).toHaveBeenCalledWith({
      header: 'Punto de Venta',
      buttons: [
        { text: 'Librería', icon: 'cart', role: 'destructive' },
        { text: 'Belgrano 455', icon: 'location' },
        { text: 'Entendido', icon: 'close', role: 'cancel' },
      ],
    });
    sheets.create.mockClear();
    maps.maps[0].onTap?.('m99');
    await Promise.resolve();
    expect(sheets.create).not.toHaveBeenCalled();
  });

  it('leaving removes the listeners and each marker, then destroys the map', async () => {
    await show();
    fixture.componentInstance.ionViewWillLeave();
    // Skips the two set-up calls, 'listen' and 'add'. No wait is needed because leaving starts
    // every removal without awaiting the one before.
    expect(maps.maps[0].calls.slice(2)).toEqual(['unlisten', 'remove m10', 'remove m11', 'destroy']);
  });

  it('a map that finishes creating after the driver left is destroyed, with no markers', async () => {
    maps.hold = true;
    await show();
    fixture.componentInstance.ionViewWillLeave();
    maps.release();
    await new Promise((resolve) => setTimeout(resolve));
    // Leaving found no map to drop, so this single 'destroy' comes from set-up itself, which sees
    // that its visit is over before it adds a listener.
    expect(maps.maps[0].calls).toEqual(['destroy']);
  });

  it('an answer without a list makes no map', async () => {
    await show(null);
    expect(maps.options).toEqual([]);
  });

  it('"aquí" opens the portal page of the concession', () => {
    fixture.componentInstance.openPortal();
    expect(browser.open).toHaveBeenCalledWith(`${environment.webportal}/public/concesiones/1/puntos_venta`);
  });
  it('a map that loads after its visit ended removes only itself, also from the next visit of a new screen', async () => {
    maps.hold = true;
    await show();
    // Destroying the component also runs its leave step, ending the visit while its map is still
    // queued.
    fixture.destroy();
    maps.hold = false;
    const next = await bed().render(SalepointsPage);
    await show(POINTS, next);
    const [late, current] = maps.maps;
    expect(current.calls).toEqual(['listen', 'add Kiosco,Librería']);
    maps.release();
    await settle();
    expect(late.calls).toEqual(['destroy']);
    expect(late.id).not.toBe(current.id);
    // With a shared id, the late map would have replaced the current one here and then deleted the
    // entry by destroying itself.
    expect([...maps.live.values()]).toEqual([current]);
    next.componentInstance.ionViewWillLeave();
    expect(maps.live.size).toBe(0);
  });

  it('each showing of the same screen makes a map of its own and leaves none behind', async () => {
    await show();
    fixture.componentInstance.ionViewWillLeave();
    await show();
    const [first, second] = maps.maps;
    expect(first.id).not.toBe(second.id);
    expect([...maps.live.values()]).toEqual([second]);
  });

  describe('the layers above a map drawn beneath the web view', () => {
    // The class sits on the document element, which outlives the fixture, so it is removed after
    // each test to keep a failure from leaking into the next.
    afterEach(() => document.documentElement.classList.remove(MAP_BENEATH_CLASS));

    it('on Android they turn transparent while the map shows and come back when the screen is left', async () => {
      bed().shell.platform = 'android';
      await show();
      expect(seeThrough()).toBe(true);
      fixture.componentInstance.ionViewWillLeave();
      expect(seeThrough()).toBe(false);
    });

    it('stay as they are for the browser map, for a map that never came, and for one that came too late', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await show();
      expect(seeThrough()).toBe(false);
      fixture.componentInstance.ionViewWillLeave();

      bed().shell.platform = 'android';
      // Without a list, set-up never starts, so the class isn't added even on Android.
      await show(null);
      expect(seeThrough()).toBe(false);
      fixture.componentInstance.ionViewWillLeave();

      maps.hold = true;
      await show();
      fixture.componentInstance.ionViewWillLeave();
      // The map completes after the visit ended, and set-up returns before the step that adds the
      // class.
      maps.release();
      await settle();
      expect(seeThrough()).toBe(false);
    });
  });
});
