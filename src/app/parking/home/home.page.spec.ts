/*
 * Drives the rendered HomePage through a shared screen bed that supplies the store's starting
 * state, captures the HTTP requests and records the alerts. Tests mostly go through show(), which
 * sets the state, creates the page, runs its enter hooks and answers the loads that follow; they
 * then read the page's text, press its buttons and inspect the requests this causes. Requests stay
 * pending until a test replies, so the screen can be checked before, during and after a load.
 * Order matters: the state is set before rendering, and action listeners that count dispatches
 * made during loading are attached before the page is shown.
 */
import { TestRequest } from '@angular/common/http/testing';
import { ComponentFixture } from '@angular/core/testing';
import { ofActionDispatched } from '@ngxs/store';
import { slot, street } from '../rules/testing/rule-fixtures';
import { ParkingSession } from '../models/parking-session';
import { RefreshOneSignalStatusAction } from '../../core/store/auth/auth.actions';
import { CommonState } from '../../core/store/common/common.state';
import { EditParkingAction } from '../store/parking.actions';
import { ParkingState } from '../store/parking.state';
import { HomePage } from './home.page';
import { FINISH_QUESTION, resendConfirmation } from './home-texts';
import {
  Answer,
  DRIVER,
  described,
  LOMAS,
  PREFERENCES,
  reply,
  ScreenBed,
  ScreenWorld,
  statusWith,
  useScreenBed,
  VILLA,
} from '../testing/screen-bed';

const SAN_MARTIN = street([slot('Viernes', 1, 8, 20)], [{ desdeMin: 0, hastaMin: 600, valorHora: 100 }]);
/**
 * The id doubles as the plate shown in the row, and `seconds` is the count the row starts from: 65
 * on a bought-time session reads 01:05.
 */
const run = (id: string, modalidad: string, seconds: number): ParkingSession => ({
  id,
  modalidad,
  timeLeftInSecond: seconds,
  location: SAN_MARTIN,
});

describe('HomePage', () => {
  const getBed = useScreenBed('10:00');
  let bed: ScreenBed;
  let fixture: ComponentFixture<HomePage>;
  let page: HomePage;

  // The bed is fetched again before every test, so no test keeps a reference to the one used by
  // the test before it.
  beforeEach(() => (bed = getBed()));

  /** Creates the screen, shows it and answers the loads it starts. */
  async function show(world: ScreenWorld = {}, answers: Record<string, Answer> = {}): Promise<HTMLElement> {
    // The state has to be in place before the page is created, as the page reads it from its first
    // rendering on. The two enter hooks are then called by hand, because they belong to Ionic's
    // navigation and rendering a component does not run them.
    bed.world(world);
    fixture = await bed.render(HomePage);
    page = fixture.componentInstance;
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    // Answers are keyed by a part of the request's URL, and requests without an entry get the
    // bed's own default. The wait for stability afterwards lets the answers reach the DOM before
    // the test reads it.
    await bed.settle(answers);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  // Runs of white space become one blank, so an expectation can span several elements whatever the
  // template's line breaks. Since textContent ignores CSS, capitals expected from it must really
  // be in the text and not come from a text-transform style.
  const text = (root: HTMLElement) => (root.textContent ?? '').replace(/\s+/g, ' ');
  const rows = (root: HTMLElement) =>
    Array.from(root.querySelectorAll<HTMLElement>('[data-testid="session-row"]'));
  // The UI kit moves a button's aria-label to its inner button: the tests find them by class.
  const button = (root: HTMLElement, name: string) =>
    root.querySelector<HTMLElement & { disabled?: boolean }>(`ion-button.${name}`);

  it('greets the driver, names the concession and shows the balance as a plain number', async () => {
    const root = await show({ balance: 99.5 });
    expect(bed.menu.enable).toHaveBeenCalledWith(true);
    expect(text(root)).toContain('REFRESCAR DATOS');
    expect(text(root)).toContain('000101');
    expect(text(root)).toContain('¡HOLA LUCÍA FERNÁNDEZ!');
    expect(text(root)).toContain('ESTÁS EN VILLA SERRANA');
    expect(text(root)).toContain('SALDO DISPONIBLE $ 99.5');
    expect(text(root)).not.toContain('*Sin conexión');
    expect(rows(root)).toHaveLength(0);
  });

  // Each row holds a title, the starting state, the answers, the texts that must appear and the
  // texts that must not. In the third row "ESTÁS EN" is followed directly by the balance, which
  // shows that a null description leaves a blank and not the word "null".
  it.each<[string, ScreenWorld, Record<string, Answer>, string[], string[]]>([
    [
      'a default concession with accents',
      { preferences: { ...PREFERENCES, defaultConcessionId: 4 }, balance: 150 },
      {
        '/app/status/': {
          body: { code: 200, result: { balances: [{ idConcession: 4, balance: 150 }], status: [] } },
        },
      },
      ['ESTÁS EN LOMAS DEL RÍO', 'SALDO DISPONIBLE $ 150'],
      ['SALDO DISPONIBLE $ 150.'],
    ],
    [
      'no concession to make active',
      {},
      { '/app/concessions': { body: { code: 200, result: [] } } },
      ['SALDO DISPONIBLE $ 0'],
      ['ESTÁS EN'],
    ],
    [
      'a user without a name and a concession without a description',
      { user: { ...DRIVER, name: undefined as unknown as string } },
      { '/app/concessions': { body: { code: 200, result: [{ ...VILLA, descripcion: null }] } } },
      ['¡HOLA !', 'ESTÁS EN SALDO DISPONIBLE $ 1500'],
      ['undefined', 'null'],
    ],
    [
      'no user record',
      { user: null },
      {},
      ['SALDO DISPONIBLE $ 1500'],
      ['¡HOLA', 'REFRESCAR DATOS', '000101'],
    ],
  ])('with %s', async (_case, world, answers, present, absent) => {
    const root = await show(world, answers);
    // These are substring checks, so "$ 150" alone would also accept "$ 150.00"; the first row
    // therefore lists "$ 150." among the absent texts to rule out added decimals.
    present.forEach((line) => expect(text(root)).toContain(line));
    absent.forEach((line) => expect(text(root)).not.toContain(line));
  });

  it('a status load before any concession is active stays quiet; a failed periodic load reaches the console', async () => {
    // The spy keeps the expected failure out of the test output and records it. It is installed
    // before the page is shown, so that an error logged during the first loads would be caught
    // too.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first showing after login: the status load fails until the app data has made a concession active.
    await show({ active: null });
    expect(bed.store.selectSnapshot(CommonState.getActiveConcession)).toEqual(VILLA);
    expect(error).not.toHaveBeenCalled();

    // In the desktop layout the screen reloads the status every 10 minutes.
    vi.advanceTimersByTime(600_000);
    // The 600,000 ms advanced above are the 10 minutes of one period. The comparison covers the
    // whole list of logged calls, so it also proves that exactly one error was logged, with the
    // action type as its first argument.
    await bed.settle({ '/app/status/': { status: 500, body: { message: 'caído' } } });
    expect(error.mock.calls.map(([type]) => type)).toEqual(['[Parking] Load Status']);
  });

  describe('the balance line before the balance is known', () => {
    const line = (root: HTMLElement) => text(root.querySelector<HTMLElement>('.balance-line')!).trim();
    const placeholder = (root: HTMLElement) => root.querySelector('.balance-line ion-skeleton-text');
    // An answer with a balance for one given concession and no sessions. The id matters: the tests
    // use 1 while VILLA is active and 4 after switching to LOMAS.
    const statusOf = (id: number, balance: number): Answer => ({
      body: { code: 200, result: { balances: [{ idConcession: id, balance }], status: [] } },
    });

    /** Creates and shows the screen, answering everything but the status requests, which it returns. */
    async function showHoldingStatus(): Promise<[HTMLElement, TestRequest[]]> {
      bed.world();
      fixture = await bed.render(HomePage);
      page = fixture.componentInstance;
      page.ionViewWillEnter();
      page.ionViewDidEnter();
      const held: TestRequest[] = [];
      // Answering one request can start the next, so a single pass would miss the later ones. Each
      // round first yields a microtask for follow-up requests to go out, then replies to whatever
      // is pending; status requests are set aside instead, and the caller must end them.
      for (let round = 0; round < 5; round++) {
        await Promise.resolve();
        for (const request of bed.take()) {
          const url = request.request.url;
          if (url.includes('/app/status/')) {
            held.push(request);
          } else {
            reply(request, {
              body: url.endsWith('/app/concessions') ? { code: 200, result: [VILLA, LOMAS] } : [],
            });
          }
        }
      }
      await fixture.whenStable();
      return [fixture.nativeElement as HTMLElement, held];
    }

    it('draws no figure while the status is out, then the figure it answers; a switch waits for its own', async () => {
      const [root, held] = await showHoldingStatus();
      expect(held.length).toBeGreaterThan(0);
      expect(line(root)).toBe('SALDO DISPONIBLE');
      expect(placeholder(root)).not.toBeNull();
      expect(text(root)).not.toContain('No pudimos cargar tu saldo.');

      // All held requests are answered, not just the first, since more than one status load may be
      // out and an unanswered one could keep the balance pending.
      held.forEach((request) => reply(request, statusOf(1, 1500)));
      await fixture.whenStable();
      expect(line(root)).toBe('SALDO DISPONIBLE $ 1500');
      expect(placeholder(root)).toBeNull();

      // The 1500 just shown belongs to VILLA, so it must vanish at once instead of standing under
      // LOMAS until the new status arrives. The answer is then 0 on purpose: zero is a known
      // balance and has to be drawn as a figure, not treated as still missing.
      page.switchConcession(LOMAS);
      await fixture.whenStable();
      expect(line(root)).toBe('SALDO DISPONIBLE');
      expect(placeholder(root)).not.toBeNull();
      await bed.settle({ '/app/status/': statusOf(4, 0) });
      await fixture.whenStable();
      expect(line(root)).toBe('SALDO DISPONIBLE $ 0');
    });

    // The two ways a load can fail: a server answer with an error status, and status 0, which is
    // how Angular's HttpClient reports a request that got no response.
    it.each<[string, (request: TestRequest) => void]>([
      ['refused', (request) => reply(request, { status: 500, body: { message: 'caído' } })],
      ['unanswered', (request) => request.error(new ProgressEvent('error'), { status: 0 })],
    ])(
      'a status load %s says so, with no figure and no placeholder; "REINTENTAR" brings the figure',
      async (_name, end) => {
        const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const [root, held] = await showHoldingStatus();
        held.forEach(end);
        await fixture.whenStable();
        expect(line(root)).toBe('SALDO DISPONIBLE');
        expect(placeholder(root)).toBeNull();
        expect(text(root)).toContain('No pudimos cargar tu saldo.');
        // The failure is expected to surface under the app data load, which is the action logged
        // here, and not only under a status load of its own.
        expect(logged.mock.calls.map(([type]) => type)).toContain('[Common] Load App Data Action');
        logged.mockRestore();

        // "REINTENTAR" refreshes: while it loads the note gives way to the placeholder, then the figure.
        button(root, 'balance-retry')!.click();
        await fixture.whenStable();
        expect(text(root)).not.toContain('No pudimos cargar tu saldo.');
        expect(placeholder(root)).not.toBeNull();
        await bed.settle({ '/app/status/': statusOf(1, 1500) });
        await fixture.whenStable();
        expect(line(root)).toBe('SALDO DISPONIBLE $ 1500');
        expect(text(root)).not.toContain('No pudimos cargar tu saldo.');
      },
    );
  });

  it('offline: the warning and the offline balance text, and no session row although sessions are held', async () => {
    // The session is first loaded while online, then the state goes offline with the session still
    // in it. That way the missing row is due to the lost connection and not to an empty session
    // list.
    const root = await show({}, { '/app/status/': statusWith([run('AB123CD', 'POR_TIEMPO_FIJO', 600)]) });
    bed.world({ online: false, parking: { parkings: [run('AB123CD', 'POR_TIEMPO_FIJO', 600)] } });
    await fixture.whenStable();
    expect(text(root)).toContain('*Sin conexión estable a internet');
    expect(text(root)).toContain('Podrás ver el saldo disponible, cuando tengas conexión de internet.');
    expect(text(root)).not.toContain('SALDO DISPONIBLE');
    expect(rows(root)).toHaveLength(0);
  });

  it('shows one row per session by modality; a negative per-minute count shows once the tick makes it positive', async () => {
    const root = await show(
      {},
      {
        '/app/status/': statusWith([
          run('AB123CD', 'POR_TIEMPO_FIJO', 65),
          run('ERT456', 'POR_MINUTO', -5),
          run('ZZZ999', 'OTRA', 40),
        ]),
      },
    );
    // Three modalities, three layouts: bought time has a countdown and an add button, per-minute
    // has a finish button, and an unknown modality shows its plate alone. The per-minute count of
    // -5 draws no counter yet.
    const [bought, perMinute, other] = rows(root);
    expect(rows(root)).toHaveLength(3);
    expect(text(bought)).toMatch(/AB123CD.*RESTANTE.*01:05/);
    expect(bought.querySelector('ion-button.add-time')).not.toBeNull();
    expect(text(perMinute)).toMatch(/ERT456.*TRANSCURRIDO/);
    expect(perMinute.querySelector('.counter')).toBeNull();
    expect(perMinute.querySelector('ion-button.finish-session')).not.toBeNull();
    expect(text(other).trim()).toBe('ZZZ999');
    expect(other.querySelectorAll('ion-badge, ion-button, .counter')).toHaveLength(0);

    // One tick moves the two kinds in opposite directions: the bought time falls from 65 to 64
    // seconds, 01:04, while the per-minute count goes from -5 to 6, 00:06, and so becomes visible.
    vi.advanceTimersByTime(1000);
    await fixture.whenStable();
    const [boughtNow, perMinuteNow] = rows(root);
    expect(text(boughtNow)).toContain('01:04');
    expect(perMinuteNow.querySelector('.counter')?.textContent?.trim()).toBe('00:06');
  });

  it("a bought-time row's add button opens the add-time screen for that row's session", async () => {
    const edits: number[] = [];
    bed.actions
      .pipe(ofActionDispatched(EditParkingAction))
      .subscribe((a: EditParkingAction) => edits.push(a.payload.index));
    // The per-minute session comes first, so the bought-time row sits at position 1. A button that
    // sent a fixed 0, or an index counted among bought-time rows only, would fail the check below.
    const root = await show(
      {},
      {
        '/app/status/': statusWith([run('ERT456', 'POR_MINUTO', 5), run('AB123CD', 'POR_TIEMPO_FIJO', 600)]),
      },
    );
    rows(root)[1].querySelector<HTMLElement>('ion-button.add-time')!.click();
    expect(edits).toEqual([1]);
    expect(bed.take().map(described)).toEqual(['GET /app/init_start_parking/1']);
  });

  describe('the concession switch', () => {
    it('lists the concessions with the active one checked, and on "Ok" saves the whole record beside the change', async () => {
      // The listener is attached before show() because the action stream does not replay past
      // actions, and the first refresh is dispatched while the page is being shown.
      const pushRefreshes: unknown[] = [];
      bed.actions
        .pipe(ofActionDispatched(RefreshOneSignalStatusAction))
        .subscribe((a) => pushRefreshes.push(a));
      const root = await show();
      expect(pushRefreshes).toHaveLength(1);
      button(root, 'concession-switch')!.click();
      // The alert is created asynchronously after the click, so its options can only be read once
      // it has appeared in the list.
      await vi.waitFor(() => expect(bed.alertController.created).toHaveLength(1));
      const options = bed.alertController.created[0];
      expect(options['header']).toBe('Seleccione');
      expect(
        (options['inputs'] as Array<{ label: string; checked: boolean; type: string }>).map((i) => [
          i.type,
          i.label,
          i.checked,
        ]),
      ).toEqual([
        ['radio', 'Villa Serrana', true],
        ['radio', 'Lomas del Río', false],
      ]);
      expect((options['buttons'] as Array<{ text: string }>).map((b) => b.text)).toEqual(['Cancelar', 'Ok']);

      bed.alertController.press('Ok', LOMAS);
      const requests = bed.take();
      // Both requests are pending together, which shows that the new concession's status is
      // fetched without waiting for the save to be answered.
      expect(requests.map(described)).toEqual(['PUT /app/preference', 'GET /app/status/4']);
      // The body must equal the complete record with just the two default-concession fields
      // replaced, so the driver's other preferences travel along unchanged.
      expect(requests[0].request.body).toEqual({
        ...PREFERENCES,
        defaultConcessionId: 4,
        defaultConcessionName: 'Lomas del Río',
      });
      requests.forEach((request) => reply(request, statusWith([])));
      await bed.settle();
      await fixture.whenStable();
      expect(bed.store.selectSnapshot(CommonState.getActiveConcession)).toEqual(LOMAS);
      expect(JSON.parse(localStorage.getItem('userPrefs')!).defaultConcessionId).toBe(4);
      expect(text(root)).toContain('ESTÁS EN LOMAS DEL RÍO');
      // The saved preferences are a new value: the push status is refreshed again.
      expect(pushRefreshes).toHaveLength(2);
    });

    // The first case passes a copy of VILLA, a different object with the same content, so
    // recognising the active concession by object identity would not be enough.
    it.each([
      ['the active concession again', { ...VILLA }],
      ['nothing chosen', undefined],
    ])('"Ok" with %s dispatches nothing', async (_case, chosen) => {
      const root = await show();
      button(root, 'concession-switch')!.click();
      await vi.waitFor(() => expect(bed.alertController.created).toHaveLength(1));
      bed.alertController.press('Ok', chosen);
      expect(bed.take()).toEqual([]);
      expect(bed.store.selectSnapshot(CommonState.getActiveConcession)).toEqual(VILLA);
    });

    it('before the preferences have loaded, changes the active concession without saving an empty record', async () => {
      // With no record to build on, there is nothing to merge the change into: the status request
      // goes out alone, without a PUT, and "userPrefs" is not written locally.
      await show({ preferences: null });
      page.switchConcession(LOMAS);
      const requests = bed.take();
      expect(requests.map(described)).toEqual(['GET /app/status/4']);
      reply(requests[0], statusWith([]));
      await bed.settle();
      expect(bed.store.selectSnapshot(CommonState.getActiveConcession)).toEqual(LOMAS);
      expect(localStorage.getItem('userPrefs')).toBeNull();
    });
  });

  describe('the verification reminder', () => {
    // The null verification date is what makes the driver unverified, and the tag inside the
    // username lets the tests see whether it is escaped before it reaches a dialog.
    const UNVERIFIED = { ...DRIVER, fechaVerificacion: null, username: 'ana<b>@tarvella.com.ar' };
    const lastCustomDialog = () => bed.alerts.presentCustomDialog.mock.calls.at(-1)!;

    it('shows for an unverified driver, writes "user" and resends only once the button asks', async () => {
      await show({ user: UNVERIFIED });
      expect(bed.alerts.presentCustomDialog).toHaveBeenCalledTimes(1);
      // The dialog takes its second button's text before the first's, hence the names in this
      // order. The handlers follow the same order: argument 4 belongs to "Entendido" and argument
      // 5 to "Aún no recibí el Correo".
      const [header, message, second, first] = lastCustomDialog();
      expect([header, message, first, second]).toEqual([
        'Aviso',
        'Recordá que no podrás estacionar tu vehículo hasta que verifiques tu cuenta.',
        'Aún no recibí el Correo',
        'Entendido',
      ]);
      expect(JSON.parse(localStorage.getItem('user')!)).toEqual(UNVERIFIED);
      expect(page.isVerfied()).toBe(false);

      (lastCustomDialog()[5] as () => void)();
      const [resend] = bed.take();
      expect(described(resend)).toBe('POST /app/verify_account/resend_email');
      // The request is still unanswered here, so a confirmation shown at this point would claim a
      // mail the server has not yet accepted to send.
      expect(bed.alerts.presentMessage).not.toHaveBeenCalled();
      reply(resend, { body: { code: 200, message: 'OK' } });
      await vi.waitFor(() => expect(bed.alerts.presentMessage).toHaveBeenCalled());
      expect(bed.alerts.presentMessage).toHaveBeenCalledWith(
        'Aviso',
        resendConfirmation('ana&lt;b&gt;@tarvella.com.ar'),
      );
      expect(resendConfirmation('X')).toBe(
        'Enviamos el código de verificación a la casilla de correo registrada: <br><br> X <br><br>Si aún así no lo ves, recordá verificar en la carpeta de Correo No Deseado.',
      );
    });

    it.each<[string, Answer, string, string]>([
      [
        'with a message',
        { status: 500, body: { message: 'Servicio <caído>' } },
        'presentError',
        'Servicio &lt;caído&gt;',
      ],
      ['without a body', { status: 503 }, 'presentGenericError', ''],
    ])('a failed resend %s shows the failure, not the confirmation', async (_case, answer, method, shown) => {
      await show({ user: UNVERIFIED });
      (lastCustomDialog()[5] as () => void)();
      reply(bed.take()[0], answer);
      await vi.waitFor(() => expect(bed.alerts.shown.map((s) => s.method)).toContain(method));
      expect(bed.alerts.presentMessage).not.toHaveBeenCalled();
      // The generic error has no text of the server's to compare, so its row carries an empty
      // string and only the method name is checked.
      if (shown) {
        expect(bed.alerts.presentError).toHaveBeenCalledWith(shown);
      }
    });

    it('"Entendido" only closes; each refresh brings the reminder again; after leaving it stops', async () => {
      await show({ user: UNVERIFIED });
      // The handler may be left undefined, as this button has nothing to do beyond closing, so the
      // call is optional.
      (lastCustomDialog()[4] as (() => void) | undefined)?.();
      expect(bed.take()).toEqual([]);
      page.doRefresh();
      await bed.settle();
      expect(bed.alerts.presentCustomDialog).toHaveBeenCalledTimes(2);
      page.ionViewWillLeave();
      // A fresh copy of the user is a changed value in the store. The dialog count staying at 2
      // shows that the page no longer reacts to it once it has been left.
      bed.world({ user: { ...UNVERIFIED } });
      expect(bed.alerts.presentCustomDialog).toHaveBeenCalledTimes(2);
    });

    it('a verified driver sees no reminder; "user" is still written', async () => {
      await show();
      expect(bed.alerts.presentCustomDialog).not.toHaveBeenCalled();
      expect(page.isVerfied()).toBe(true);
      expect(JSON.parse(localStorage.getItem('user')!)).toEqual(DRIVER);
    });
  });

  describe('ending a per-minute session', () => {
    const PER_MINUTE = run('ERT456', 'POR_MINUTO', 120);

    async function confirmEnd(): Promise<HTMLElement> {
      const root = await show({}, { '/app/status/': statusWith([PER_MINUTE]) });
      button(root, 'finish-session')!.click();
      expect(bed.alerts.presentDialog).toHaveBeenCalledWith(FINISH_QUESTION, expect.any(Function));
      // Argument 1 is the confirm callback and argument 2 the cancel one. Calling it sends the end
      // request, which this helper leaves unanswered so that each test decides the outcome.
      (bed.alerts.presentDialog.mock.calls[0][1] as () => void)();
      await fixture.whenStable();
      return root;
    }

    it.each<[string, Answer]>([
      ['answered', { body: { code: 200, message: 'OK' } }],
      ['refused', { status: 500, body: { message: 'No se pudo' } }],
    ])(
      'the app data is reloaded only after the end is %s; the button waits meanwhile',
      async (_case, answer) => {
        const root = await confirmEnd();
        const [end] = bed.take();
        expect(described(end)).toBe('POST /app/end_parking/ini_fin/1/dominio/ERT456');
        // The line above already took the end request, so an empty second take proves that no
        // reload was started beside it. Reloading too early could bring the session back as still
        // running.
        expect(bed.take()).toEqual([]);
        expect(button(root, 'finish-session')!.disabled).toBe(true);

        reply(end, answer);
        // The reload starts in a microtask after the reply, so the test yields once before
        // looking. The status request is not in the list yet; only the first two loads are.
        await Promise.resolve();
        expect(bed.take().map(described)).toEqual(['GET /app/concessions', 'GET /app/vehicle']);
      },
    );

    it('the finished session is gone after the reload and the confirmation is shown', async () => {
      const root = await confirmEnd();
      reply(bed.take()[0], { body: { code: 200, message: 'OK' } });
      // The reloaded status no longer lists the session, which is what makes the row disappear
      // here; in the refused case below the server still reports it and the row stays.
      await bed.settle({ '/app/status/': statusWith([]) });
      await fixture.whenStable();
      expect(rows(root)).toHaveLength(0);
      expect(bed.alerts.messages()).toContain(
        'Finalización|Se cerró la sesión de estacionamiento correctamente.',
      );
      expect(bed.store.selectSnapshot(ParkingState.isFinishing)).toBe(false);
    });

    it('a refused end shows the server text, escaped, and the row stays through the reload', async () => {
      const root = await confirmEnd();
      reply(bed.take()[0], { status: 500, body: { message: 'Sesión <i>bloqueada</i>' } });
      await bed.settle({ '/app/status/': statusWith([PER_MINUTE]) });
      await fixture.whenStable();
      expect(bed.alerts.presentError).toHaveBeenCalledWith('Sesión &lt;i&gt;bloqueada&lt;/i&gt;');
      expect(rows(root)).toHaveLength(1);
      expect(text(rows(root)[0])).toContain('ERT456');
      // A refusal must also release the button, or the driver could not try again to end a session
      // that is still running.
      expect(button(root, 'finish-session')!.disabled).toBe(false);
    });

    it('"Cancelar" sends nothing', async () => {
      const root = await show({}, { '/app/status/': statusWith([PER_MINUTE]) });
      button(root, 'finish-session')!.click();
      (bed.alerts.presentDialog.mock.calls[0][2] as (() => void) | undefined)?.();
      expect(bed.take()).toEqual([]);
      expect(rows(root)).toHaveLength(1);
    });
  });
});
