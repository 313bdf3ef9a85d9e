import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Platform } from '@ionic/angular/platform';
import { Navigate } from '@ngxs/router-plugin';
import { Actions, ofActionDispatched, provideStore, Store } from '@ngxs/store';
import { vi } from 'vitest';
import { environment } from '../../../environments/environment';
import { Concession } from '../../core/models/concession';
import { Camera } from '../../core/platform/camera';
import { SessionFence } from '../../core/store/auth/session-fence';
import { LoadStatusAction } from '../../core/store/common/common.actions';
import { COMMON_DEFAULTS } from '../../core/store/common/common.model';
import { CommonState } from '../../core/store/common/common.state';
import { AlertRecorder, deviceFakes } from '../../core/testing/fakes';
import { RecargaState } from '../recarga-state/recarga.state';
import { UNCONFIRMED_TEXT } from '../../core/money/money-request';
import { ExchangePage, FIRST_FRAME_LIMIT_MS } from './exchange.page';
import { QrReader } from './qr-reader';

const CANJE = `${environment.parkingApiBaseHost}/api/v3/app/payments/carga_credito/canje_qr/1/code`;

/** The camera: each opening waits until the test grants or refuses it. */
class FakeCamera {
  /**
   * Filled when an opening is granted, so a pending or refused one never counts as a camera that
   * is on.
   */
  readonly streams: Array<{ tracks: Array<{ stop: ReturnType<typeof vi.fn> }>; stream: MediaStream }> = [];
  private pending: Array<{ grant: () => void; refuse: () => void }> = [];
  /**
   * Only parks the two ends of the promise; `grant` and `refuse` then settle the oldest opening
   * first, and throw when none is pending.
   */
  openRearCamera = vi.fn(
    () =>
      new Promise<MediaStream>((resolve, reject) => {
        this.pending.push({
          grant: () => {
            const tracks = [{ stop: vi.fn() }];
            const stream = { getTracks: () => tracks } as unknown as MediaStream;
            this.streams.push({ tracks, stream });
            resolve(stream);
          },
          refuse: () => reject(new DOMException('Permission denied', 'NotAllowedError')),
        });
      }),
  );
  release = vi.fn((stream: MediaStream) => stream.getTracks().forEach((track) => track.stop()));
  async grant(): Promise<void> {
    this.pending.shift()!.grant();
    await flush();
  }
  async refuse(): Promise<void> {
    this.pending.shift()!.refuse();
    await flush();
  }
  /** Streams whose camera is still on. */
  open(): number {
    // A stream counts as on while at least one of its tracks has never been stopped, whether or
    // not it went through `release`.
    return this.streams.filter(({ tracks }) => tracks.some((track) => track.stop.mock.calls.length === 0))
      .length;
  }
}

const flush = async () => {
  // One turn runs only what is already queued, and each continuation may queue another, so several
  // turns are taken to let chained awaits finish.
  for (let i = 0; i < 5; i++) {
    await Promise.resolve();
  }
};

describe('ExchangePage', () => {
  let fixture: ComponentFixture<ExchangePage>;
  let page: ExchangePage;
  let http: HttpTestingController;
  let alerts: AlertRecorder;
  let camera: FakeCamera;
  let navigations: unknown[][];
  let replaced: boolean[];
  let dispatched: string[];
  let platforms: string[];
  let readyState: number;
  // Results for coming frames: `readFrame` takes one per call and reports null, no code found,
  // once the queue has run out. The array outlives a case, hence the emptying in `beforeEach`.
  const frames: Array<string | null> = [];
  let reader: {
    readFrame: ReturnType<typeof vi.fn<() => string | null>>;
    readPicture: ReturnType<typeof vi.fn<(file: Blob, canvas: HTMLCanvasElement) => Promise<string | null>>>;
  };
  // One overlay serves all cases, so its calls would add up from case to case without
  // `clearAllMocks` in `beforeEach`.
  const overlay = {
    present: vi.fn(async () => undefined),
    dismiss: vi.fn(async () => true),
    remove: vi.fn(),
  };
  const loading = { create: vi.fn(async () => overlay) };

  async function render(): Promise<HTMLElement> {
    // Mocked before the component is created, so that a platform check made during construction
    // already gets the case's answer. The list is read at each call.
    vi.spyOn(TestBed.inject(Platform), 'is').mockImplementation((name) => platforms.includes(name));
    fixture = TestBed.createComponent(ExchangePage);
    page = fixture.componentInstance;
    draw();
    return fixture.nativeElement as HTMLElement;
  }

  beforeEach(() => {
    // Naming the functions keeps the fakes to timers and animation frames; promises stay real,
    // which `flush` relies on.
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'requestAnimationFrame',
        'cancelAnimationFrame',
      ],
    });
    vi.clearAllMocks();
    frames.length = 0;
    reader = {
      readFrame: vi.fn(() => frames.shift() ?? null),
      readPicture: vi.fn(async (): Promise<string | null> => null),
    };
    platforms = [];
    readyState = 0;
    // The getter reads the variable on each access, so a case can make the video playable midway
    // without any real media.
    vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockImplementation(() => readyState);
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async () => undefined);
    const fakes = deviceFakes();
    alerts = fakes.alerts;
    camera = new FakeCamera();
    TestBed.configureTestingModule({
      providers: [
        provideStore([CommonState, RecargaState]),
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        ...fakes.providers,
        { provide: Camera, useValue: camera },
        { provide: QrReader, useFactory: () => reader },
        { provide: LoadingController, useValue: loading },
      ],
    });
    const store = TestBed.inject(Store);
    // The snapshot is spread first so that the other state slices survive; `reset` replaces the
    // whole store. Concession id 1 is the number that both the redemption and the status URL
    // carry.
    store.reset({
      ...store.snapshot(),
      common: { ...COMMON_DEFAULTS, activeConcession: { id: 1, descripcion: 'Villa' } as Concession },
    });
    http = TestBed.inject(HttpTestingController);
    navigations = [];
    replaced = [];
    dispatched = [];
    const actions = TestBed.inject(Actions);
    // Both arrays grow together, so the same index in `navigations` and `replaced` describes one
    // navigation.
    actions.pipe(ofActionDispatched(Navigate)).subscribe((action: Navigate) => {
      navigations.push(action.path);
      replaced.push(action.extras?.replaceUrl === true);
    });
    actions
      .pipe(ofActionDispatched(LoadStatusAction))
      .subscribe(() => dispatched.push(LoadStatusAction.type));
  });

  afterEach(() => {
    fixture?.destroy();
    // Fails a case that sent a request no `expectOne` has matched. Cases that never call
    // `redemption` depend on this to prove that nothing was sent.
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The cases redraw by hand: after an answer or another asynchronous step, the page is read only
  // once this has run.
  const draw = () => fixture.detectChanges();
  const root = () => fixture.nativeElement as HTMLElement;
  const buttons = () =>
    Array.from(root().querySelectorAll<HTMLElement & { disabled: boolean }>('ion-button')).map((b) => ({
      text: (b.textContent ?? '').trim(),
      disabled: !!b.disabled,
    }));
  const press = (text: string) =>
    Array.from(root().querySelectorAll<HTMLElement>('ion-button'))
      .find((b) => (b.textContent ?? '').trim() === text)!
      .click();
  const video = () => root().querySelector('video')!;
  const pictureShown = () => !root().querySelector<HTMLElement>('.scanner')!.hidden;
  // The frame callback runs first, then the promises it set off, and the redraw comes last so that
  // it shows the result of both.
  const nextFrame = async () => {
    vi.advanceTimersToNextFrame();
    await flush();
    draw();
  };
  const pressAccept = () => {
    // Picks the first function among the newest alert's arguments, so it works for
    // `presentMessage`, which takes its callback third, and for `presentError`, which takes it
    // second.
    const last = alerts.shown[alerts.shown.length - 1];
    (last.args.find((arg) => typeof arg === 'function') as () => void)();
  };

  /** Starts a scan, grants the camera and lets the first playable frame arrive, showing `frame`. */
  async function scanUntil(frame: string | null): Promise<void> {
    press('ESCANEAR');
    await camera.grant();
    // Frames are not decoded before the video can play, so this is set ahead of the frame. The
    // value stays, and a second scan in the same case begins with a playable video.
    readyState = HTMLMediaElement.HAVE_ENOUGH_DATA;
    frames.push(frame);
    await nextFrame();
  }

  // `expectOne` fails on no match as well as on two, so each use also checks that the code went
  // out exactly once. The URL is compared as written, with its percent-encoding.
  const redemption = (segment: string): TestRequest => http.expectOne(`${CANJE}/${segment}`);

  it('offers "ESCANEAR" and "CANCELAR" with the camera picture hidden until a scan runs', async () => {
    await render();
    expect(buttons()).toEqual([
      { text: 'ESCANEAR', disabled: false },
      { text: 'CANCELAR', disabled: false },
    ]);
    expect(root().textContent).toContain('Aquí podrás canjear códigos QR y obtener crédito para estacionar');
    expect(pictureShown()).toBe(false);
    expect(root().querySelector('input[type="file"]')).toBeNull();
    press('CANCELAR');
    expect(navigations).toEqual([['/tabs/home']]);
    expect(replaced).toEqual([true]);
  });

  it('in a web app started from an iOS home screen offers only "Capture Image", through a hidden picker', async () => {
    platforms = ['ios', 'pwa'];
    const trace = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await render();
    expect(trace).toHaveBeenCalledWith('I am a an iOS PWA!');
    expect(buttons()).toEqual([{ text: 'Capture Image', disabled: false }]);
    expect(root().querySelector('ion-icon[name="camera"]')).not.toBeNull();
    const input = root().querySelector<HTMLInputElement>('input[type="file"]')!;
    expect(input.hidden).toBe(true);
    expect(input.accept).toBe('image/*;capture=camera');
    expect(root().querySelector('video')).toBeNull();
  });

  // The picker needs both platforms at once; either one alone must keep the camera buttons.
  it.each([['ios'], ['pwa']])('with only %s the camera scan stays', async (platform) => {
    platforms = [platform];
    await render();
    expect(buttons().map((b) => b.text)).toEqual(['ESCANEAR', 'CANCELAR']);
  });

  it('plays the rear camera inline behind the loading overlay, then decodes frame by frame once it can play', async () => {
    await render();
    press('ESCANEAR');
    await camera.grant();
    expect(video().srcObject).toBe(camera.streams[0].stream);
    expect(video().playsInline).toBe(true);
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1);
    expect(overlay.present).toHaveBeenCalledTimes(1);

    // `readyState` is still 0 here, so this frame must pass without a read and with the picture
    // hidden.
    await nextFrame();
    expect(reader.readFrame).not.toHaveBeenCalled();
    expect(pictureShown()).toBe(false);

    readyState = HTMLMediaElement.HAVE_ENOUGH_DATA;
    await nextFrame();
    expect(overlay.dismiss).toHaveBeenCalled();
    expect(pictureShown()).toBe(true);
    expect(root().querySelector('.crosshair')).not.toBeNull();
    expect(buttons()).toEqual([{ text: 'Cancelar y volver al Inicio', disabled: false }]);
    await nextFrame();
    // One read comes from the frame that first found the video playable and one from the frame
    // after it; both gave null, so the scan went on.
    expect(reader.readFrame).toHaveBeenCalledTimes(2);
    expect(reader.readFrame).toHaveBeenCalledWith(video(), root().querySelector('canvas'));
    press('Cancelar y volver al Inicio');
    expect(navigations).toEqual([['/tabs/home']]);
    expect(replaced).toEqual([true]);
  });

  it('a found code turns the camera off and is sent once, encoded as one segment; success goes home', async () => {
    await render();
    await scanUntil('a/b?c#d e');
    expect(camera.open()).toBe(0);
    expect(video().srcObject).toBeNull();
    expect(page.scanResult()).toBe('a/b?c#d e');
    expect(buttons()).toEqual([
      { text: 'ESCANEAR', disabled: true },
      { text: 'CANCELAR', disabled: false },
    ]);
    // Pressed again while the redemption is out: no camera, no second request.
    await page.startScan();
    expect(camera.openRearCamera).toHaveBeenCalledTimes(1);
    // The loop must have ended with the found code: another frame leaves the read count at 1.
    await nextFrame();
    expect(reader.readFrame).toHaveBeenCalledTimes(1);

    // Here `/`, `?`, `#` and the space travel as %2F, %3F, %23 and %20. Left as they are, `/`
    // would split the segment and `?` would begin a query. The answer's `code` is the text '200',
    // which counts as success like the number.
    redemption('a%2Fb%3Fc%23d%20e').flush({ code: '200', message: 'Se acreditaron <b>$ 500</b>' });
    await flush();
    draw();
    // Markup in the server's message must reach the alert escaped, so that it is shown as text and
    // not rendered.
    expect(alerts.shown).toEqual([
      {
        method: 'presentMessage',
        args: ['Correcto', 'Se acreditaron &lt;b&gt;$ 500&lt;/b&gt;', expect.any(Function)],
      },
    ]);
    expect(buttons()[0].disabled).toBe(false);
    pressAccept();
    expect(navigations).toEqual([['/tabs/home']]);
  });

  it.each<[string, object, number, string]>([
    [
      'a used code',
      { code: 409, message: 'El código QR ya fue utilizado.' },
      409,
      'El código QR ya fue utilizado.',
    ],
    ['a 200 answer with another code', { code: 500, message: 'No acreditado' }, 200, 'No acreditado'],
  ])(
    '%s shows the server’s text as an error; after it a new scan opens a new stream',
    async (_n, body, status, text) => {
      await render();
      await scanUntil('USADO');
      // The second row answers with HTTP 200 but `code` 500, so the status alone must not decide
      // that the credit was given.
      redemption('USADO').flush(body, { status, statusText: 'x' });
      await flush();
      expect(alerts.messages()).toEqual([text]);
      expect(alerts.shown[0].method).toBe('presentError');
      pressAccept();
      // Accepting an error keeps the driver on the screen, unlike accepting a success, which goes
      // home.
      expect(navigations).toEqual([]);
      draw();
      await scanUntil(null);
      expect(camera.openRearCamera).toHaveBeenCalledTimes(2);
      // Two openings with one stream still on: the first was stopped when its code was found, and
      // the null frame keeps the second scan running.
      expect(camera.open()).toBe(1);
    },
  );

  it.each<[string, object | string | null, number]>([
    ['a bare 500', null, 500],
    ['an HTML 502', '<h1>Bad Gateway</h1>', 502],
    ['an empty 200', null, 200],
  ])(
    '%s is unconfirmed: its text, the balance read again, "Aceptar" stops the scan',
    async (_n, body, status) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await render();
      await scanUntil('X');
      redemption('X').flush(body, { status, statusText: 'x' });
      await flush();
      expect(alerts.messages()).toEqual([`Atención|${UNCONFIRMED_TEXT}`]);
      expect(dispatched).toEqual([LoadStatusAction.type]);
      http.expectOne(`${environment.parkingApiBaseHost}/api/v3/app/status/1`);
      pressAccept();
      expect(camera.open()).toBe(0);
      expect(navigations).toEqual([]);
      draw();
      expect(buttons()[0]).toEqual({ text: 'ESCANEAR', disabled: false });
    },
  );

  it('a code with an empty text ends the scan without a request or a message', async () => {
    await render();
    await scanUntil('');
    expect(camera.open()).toBe(0);
    expect(page.scanActive()).toBe(false);
    await flush();
    expect(alerts.shown).toEqual([]);
  });

  it('opens the camera once however often "ESCANEAR" is pressed', async () => {
    await render();
    press('ESCANEAR');
    press('ESCANEAR');
    await camera.grant();
    // The second press came while the camera was still opening, and this call comes after it has
    // opened; neither may ask for another stream.
    await page.startScan();
    expect(camera.openRearCamera).toHaveBeenCalledTimes(1);
  });

  it('leaving the screen stops the scan: camera off, overlay gone, no more frames', async () => {
    await render();
    await scanUntil(null);
    page.ionViewWillLeave();
    draw();
    expect(camera.open()).toBe(0);
    expect(video().srcObject).toBeNull();
    expect(pictureShown()).toBe(false);
    // Counted after leaving, with the video still reported as playable, so a loop that had
    // survived would raise the number in the next two frames.
    const reads = reader.readFrame.mock.calls.length;
    await nextFrame();
    await nextFrame();
    expect(reader.readFrame).toHaveBeenCalledTimes(reads);
  });

  it('a camera that opens after the driver left is turned off at once', async () => {
    await render();
    press('ESCANEAR');
    page.ionViewWillLeave();
    // The opening was already under way when the driver left, so its stream still arrives and has
    // to be released then.
    await camera.grant();
    expect(camera.open()).toBe(0);
    expect(overlay.present).not.toHaveBeenCalled();
    expect(video().srcObject).toBeNull();
  });

  it('a refused camera leaves the screen as it was, without a message', async () => {
    const trace = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await render();
    press('ESCANEAR');
    await camera.refuse();
    draw();
    expect(buttons().map((b) => b.text)).toEqual(['ESCANEAR', 'CANCELAR']);
    expect(alerts.shown).toEqual([]);
    expect(trace).toHaveBeenCalled();
    // A refusal must not leave the scan marked as running, or this press would be ignored and the
    // count would stay at 1.
    press('ESCANEAR');
    expect(camera.openRearCamera).toHaveBeenCalledTimes(2);
  });

  it('gives up a camera that never delivers a playable frame, so the overlay goes', async () => {
    await render();
    press('ESCANEAR');
    await camera.grant();
    // `readyState` stays 0 throughout. One millisecond short of the limit the camera must still be
    // on, and the next one turns it off, which pins the limit from both sides.
    vi.advanceTimersByTime(FIRST_FRAME_LIMIT_MS - 1);
    expect(camera.open()).toBe(1);
    vi.advanceTimersByTime(1);
    await flush();
    expect(camera.open()).toBe(0);
    expect(overlay.dismiss).toHaveBeenCalled();
  });

  it('an unanswered redemption frees the button after 30 s, says so and reloads the balance', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await render();
    await scanUntil('LENTO');
    const request = redemption('LENTO');
    vi.advanceTimersByTime(30_000);
    await flush();
    draw();
    expect(request.cancelled).toBe(true);
    expect(alerts.messages()).toEqual([`Atención|${UNCONFIRMED_TEXT}`]);
    expect(dispatched).toEqual([LoadStatusAction.type]);
    http.expectOne(`${environment.parkingApiBaseHost}/api/v3/app/status/1`).flush({
      code: 200,
      message: 'OK',
      result: { balances: [{ idConcession: 1, balance: 2000 }], tipoConvenioPago: 'TRAMIX', status: [] },
    });
    await flush();
    expect(TestBed.inject(Store).selectSnapshot(CommonState.getConcessionBalance)).toBe(2000);
    expect(buttons()[0]).toEqual({ text: 'ESCANEAR', disabled: false });
  });

  it('shows nothing for an answer that belongs to a session that has ended', async () => {
    await render();
    await scanUntil('TARDE');
    // The session ends between the request and its answer. The request is not cancelled by that,
    // as `flush` would throw on a cancelled one, so the answer does arrive and has to be dropped.
    TestBed.inject(SessionFence).advance();
    redemption('TARDE').flush({ code: 200, message: 'Se acreditaron $ 500' });
    await flush();
    expect(alerts.shown).toEqual([]);
  });

  describe('with a picked picture', () => {
    // Runs after the outer `beforeEach`, which empties the list, and before `render` reads it.
    beforeEach(() => (platforms = ['ios', 'pwa']));

    const pick = async (file: File | null) => {
      const input = root().querySelector<HTMLInputElement>('input[type="file"]')!;
      // A script cannot put a plain array into an input's `files`, so the property is redefined on
      // the element; `configurable` lets a later pick in the same case redefine it again.
      Object.defineProperty(input, 'files', { value: file ? [file] : [], configurable: true });
      input.dispatchEvent(new Event('change'));
      await flush();
      draw();
    };
    // The content is no real image, which does not matter because `readPicture` is mocked.
    const photo = new File(['x'], 'qr.png', { type: 'image/png' });

    it('redeems the code of the first picture and goes home on success', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await render();
      reader.readPicture.mockResolvedValueOnce('TARVELLA-QR-500');
      await pick(photo);
      expect(reader.readPicture).toHaveBeenCalledWith(photo, root().querySelector('canvas'));
      expect(buttons()[0].disabled).toBe(true);
      // A second picture while the first is out sends nothing.
      reader.readPicture.mockResolvedValueOnce('OTRO');
      // Were this picture redeemed too, the unmatched request for 'OTRO' would make `verify` fail
      // in `afterEach`.
      await pick(photo);
      redemption('TARVELLA-QR-500').flush({ code: 200, message: 'Listo' });
      await flush();
      expect(alerts.messages()).toEqual(['Correcto|Listo']);
      pressAccept();
      expect(navigations).toEqual([['/tabs/home']]);
    });

    it.each<[string, () => void]>([
      ['a picture without a code', () => reader.readPicture.mockResolvedValueOnce(null)],
      [
        'a file that is no picture',
        () => reader.readPicture.mockRejectedValueOnce(new Error('EncodingError')),
      ],
      ['a code with an empty text', () => reader.readPicture.mockResolvedValueOnce('')],
    ])('%s does nothing', async (_name, prepare) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await render();
      prepare();
      await pick(photo);
      // A picker closed without a file fires the change with an empty list; the single
      // `readPicture` call shows that the reader is not asked then.
      await pick(null);
      expect(alerts.shown).toEqual([]);
      expect(reader.readPicture).toHaveBeenCalledTimes(1);
    });
  });
});
