/*
 * Drives the preferences screen through the store to the HTTP requests it causes, and checks the
 * switch, the request bodies and the copy in `localStorage`. Each test builds its own bed, with or
 * without a stored record, and answers the requests by hand, so the screen can be examined between
 * a press and its answer. Most tests enter through `enter`, which renders the page and then calls
 * the Ionic hook; one skips the hook to check the first frame.
 */
import { ComponentFixture } from '@angular/core/testing';
import { UserPreferences } from '../../core/models/user-preferences';
import { SetPreferencesAction } from '../../core/store/preferences/preferences.actions';
import { testJwt } from '../../core/testing/test-jwt';
import { accountBed, AccountBed, API } from '../testing/account-bed';
import { RefrencesPage, SAVE_FAILED } from './refrences.page';

const PREFERENCE = `${API}/app/preference`;
/**
 * The `exp` claim of a JWT counts seconds, hence the division of the millisecond clock. The access
 * token lasts an hour from loading and the refresh token 60 seconds more, so neither expires
 * during a run.
 */
const EXP = Math.floor(Date.now() / 1000) + 3600;
const TOKENS = JSON.stringify({
  accessToken: testJwt({ exp: EXP }),
  refreshToken: testJwt({ exp: EXP + 60 }),
});
const RECORD: UserPreferences = {
  notificacion: false,
  pushId: 'push-1',
  defaultConcessionId: 1,
  defaultConcessionName: 'Villa Serrana',
};

describe('RefrencesPage', () => {
  let bed: AccountBed;
  let fixture: ComponentFixture<RefrencesPage>;
  let page: RefrencesPage;
  let root: HTMLElement;

  async function enter(userPrefs?: string): Promise<void> {
    // An omitted argument leaves `userPrefs` out of the bed altogether, which is the "missing"
    // case; a string is handed over as it stands, even when it is not valid JSON.
    bed = accountBed(userPrefs === undefined ? { tokens: TOKENS } : { tokens: TOKENS, userPrefs });
    fixture = await bed.render(RefrencesPage);
    page = fixture.componentInstance;
    root = fixture.nativeElement as HTMLElement;
    page.ionViewWillEnter();
    await fixture.whenStable();
  }
  afterEach(() => bed.tearDown());

  // Finds the switch by either caption, since pressing it changes the text. The result is
  // undefined when neither is drawn.
  const toggle = () =>
    Array.from(root.querySelectorAll('ion-button')).find((b) =>
      ['ACTIVAR', 'DESACTIVAR'].includes(b.textContent?.trim() ?? ''),
    ) as (HTMLElement & { disabled: boolean }) | undefined;
  const shown = async () => {
    await fixture.whenStable();
    return toggle()?.textContent?.trim();
  };
  const stored = () => JSON.parse(localStorage.getItem('userPrefs') ?? 'null');

  it.each([
    ['absent', { ...RECORD, notificacion: undefined }],
    ['false', RECORD],
  ])(
    'a record whose flag is %s shows "ACTIVAR"; pressing sends the record with it true and shows "DESACTIVAR" at once',
    async (_label, record) => {
      await enter(JSON.stringify(record));
      expect(await shown()).toBe('ACTIVAR');
      expect(root.textContent).toContain('estacionamiento desactivadas');
      // Left pending on purpose: the caption is checked before the request is answered, which
      // shows that the switch moves without waiting for the server. Awaiting it here would never
      // end.
      const done = page.notificarToggle();
      expect(await shown()).toBe('DESACTIVAR');
      const request = bed.expectOne(PREFERENCE, 'PUT');
      expect(request.request.body).toEqual({ ...record, notificacion: true });
      request.flush({ code: 200, message: 'OK', result: null });
      await done;
      expect(stored()).toEqual({ ...record, notificacion: true });
    },
  );

  it('two presses send true, then false, each with the other fields taken at entering', async () => {
    await enter(JSON.stringify(RECORD));
    const first = page.notificarToggle();
    // The answer carries another `pushId` to show that the page does not take it over: the second
    // body must still hold 'push-1', with the flag turned from true back to false.
    bed.expectOne(PREFERENCE).flush({ code: 200, message: 'OK', result: { ...RECORD, pushId: 'otro' } });
    await first;
    const second = page.notificarToggle();
    const request = bed.expectOne(PREFERENCE);
    expect(request.request.body).toEqual({ ...RECORD, notificacion: false });
    request.flush({ code: 200, message: 'OK', result: null });
    await second;
    expect(await shown()).toBe('ACTIVAR');
  });

  it('a failed save puts the switch back, says so, and keeps the old record', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await enter(JSON.stringify(RECORD));
    const done = page.notificarToggle();
    await fixture.whenStable();
    // The button is off while the save is out, so no second press can change the state that a
    // failure has to restore. Here the switch goes false, true, and back to false on the 500.
    expect(toggle()?.disabled).toBe(true);
    bed.expectOne(PREFERENCE).flush({ code: 500, message: 'x' }, { status: 500, statusText: 'Error' });
    await done;
    expect(await shown()).toBe('ACTIVAR');
    expect(toggle()?.disabled).toBe(false);
    expect(bed.alerts.messages()).toEqual([SAVE_FAILED]);
    expect(stored()).toEqual(RECORD);
    expect(console.error).toHaveBeenCalledWith('[Preferences] Save Preferences', expect.anything());
  });

  it('a press while a save is out sends nothing more', async () => {
    await enter(JSON.stringify(RECORD));
    const done = page.notificarToggle();
    // Resolves at once, because the page returns early while `saving` is set. `match` then
    // collects whatever was sent, so a second request would show up in the count.
    await page.notificarToggle();
    const requests = bed.http.match(PREFERENCE);
    expect(requests).toHaveLength(1);
    requests[0].flush({ code: 200, message: 'OK', result: null });
    await done;
  });

  it.each([
    ['missing', undefined],
    ['corrupt', '{"notificacion":tr'],
  ])(
    'with "userPrefs" %s it reads the record from the server before the switch works',
    async (_label, userPrefs) => {
      await enter(userPrefs);
      expect(toggle()?.disabled).toBe(true);
      // Calls the method directly, past the disabled button: with no record taken yet it must
      // return without sending, as there would be no other fields to save along with the flag.
      await page.notificarToggle();
      bed
        .expectOne(PREFERENCE, 'GET')
        .flush({ code: 200, message: 'OK', result: { ...RECORD, notificacion: true } });
      await bed.flush();
      expect(await shown()).toBe('DESACTIVAR');
      expect(root.textContent).toContain('estacionamiento activadas');
      expect(toggle()?.disabled).toBe(false);
    },
  );

  // `ionViewWillEnter` is not called here, so the record can come only from the constructor. The
  // press then proves that the page holds the whole record and not just the caption.
  it('draws the record from its first frame, before the entering transition', async () => {
    bed = accountBed({ tokens: TOKENS, userPrefs: JSON.stringify({ ...RECORD, notificacion: true }) });
    fixture = await bed.render(RefrencesPage);
    page = fixture.componentInstance;
    root = fixture.nativeElement as HTMLElement;
    expect(await shown()).toBe('DESACTIVAR');
    expect(toggle()?.disabled).toBe(false);
    const done = page.notificarToggle();
    const saved = bed.expectOne(PREFERENCE, 'PUT');
    expect(saved.request.body).toEqual({ ...RECORD, notificacion: false });
    saved.flush({ code: 200, message: 'OK', result: null });
    await done;
  });

  it('takes a record that reaches the slice after entering, from the load already out, and works with it', async () => {
    await enter(undefined);
    expect(toggle()?.disabled).toBe(true);
    // Held open while another record fills the slice. The page takes the first one that arrives
    // and then stops listening, so the switch works although its own load has no answer yet.
    const ownLoad = bed.expectOne(PREFERENCE, 'GET');
    bed.store.dispatch(new SetPreferencesAction({ preferences: { ...RECORD, notificacion: true } }));
    expect(await shown()).toBe('DESACTIVAR');
    expect(toggle()?.disabled).toBe(false);

    const done = page.notificarToggle();
    const saved = bed.expectOne(PREFERENCE, 'PUT');
    expect(saved.request.body).toEqual({ ...RECORD, notificacion: false });
    saved.flush({ code: 200, message: 'OK', result: null });
    await done;
    // The late answer arrives after the save and carries the same false flag, so the caption must
    // stay at "ACTIVAR".
    ownLoad.flush({ code: 200, message: 'OK', result: { ...RECORD, notificacion: false } });
    await bed.flush();
    expect(await shown()).toBe('ACTIVAR');
  });

  it('leads to the password change and to the account deletion', async () => {
    await enter(JSON.stringify(RECORD));
    // Replaces the navigation, so the test records the targets without any route being opened. The
    // comparison below covers their order and number too.
    const navigate = vi.spyOn(bed.router, 'navigateByUrl').mockResolvedValue(true);
    const press = (text: string) =>
      (
        Array.from(root.querySelectorAll('ion-button')).find(
          (b) => b.textContent?.trim() === text,
        ) as HTMLElement
      ).click();
    press('CAMBIAR');
    press('ELIMINAR MI CUENTA');
    expect(navigate.mock.calls.map(([url]) => url)).toEqual(['/tabs/changepass', '/deleteAccount']);
  });
});
