/*
 * Counts the status requests that HomePage sends as a faked clock advances, to pin when its
 * 10-minute reload starts, restarts and stops. Each test creates the page as native or desktop,
 * triggers view hooks or a refresh, and lets the screen bed answer the requests. The usual proof
 * is the number of loads within a span: one per ten minutes means a single timer, two would mean a
 * timer was left behind.
 */
import { ComponentFixture } from '@angular/core/testing';
import { CommonState } from '../../core/store/common/common.state';
import { HomePage } from './home.page';
import { Answer, described, ScreenBed, useScreenBed, VILLA } from '../testing/screen-bed';

const FAILED: Answer = { status: 500, body: { message: 'caído' } };

describe('HomePage refresh and 10-minute status reload', () => {
  const getBed = useScreenBed('10:00');
  let bed: ScreenBed;
  let fixture: ComponentFixture<HomePage>;
  let page: HomePage;

  beforeEach(() => (bed = getBed()));

  // The platform and the online flag are set before rendering, so the page already finds them when
  // it is created.
  async function create(native: boolean, online = true): Promise<void> {
    bed.shell.native = native;
    bed.world({ online });
    fixture = await bed.render(HomePage);
    page = fixture.componentInstance;
    await bed.settle();
  }

  // Calls both hooks in the order Ionic fires them, then lets the resulting requests be answered.
  async function enter(): Promise<void> {
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    await bed.settle();
  }

  /** The status loads that go out over the next `minutes`, answered. */
  async function statusLoadsWithin(minutes: number): Promise<number> {
    // With 0 minutes no time passes, so the count covers just the requests already waiting.
    vi.advanceTimersByTime(minutes * 60_000);
    const answered = await bed.settle();
    return answered.filter((request) => described(request) === 'GET /app/status/1').length;
  }

  it('on a phone, showing loads the status once and starts no reload; a successful refresh starts one', async () => {
    await create(true);
    page.ionViewWillEnter();
    expect(bed.take().map(described)).toEqual(['GET /app/status/1']);
    // Thirty minutes would hold three reloads, so zero shows that no timer was started by showing
    // the page.
    expect(await statusLoadsWithin(30)).toBe(0);

    page.doRefresh();
    expect(await statusLoadsWithin(0)).toBe(2); // the app data's status and the verification status
    expect(await statusLoadsWithin(10)).toBe(1);
    expect(await statusLoadsWithin(10)).toBe(1);

    page.ionViewWillLeave();
    expect(await statusLoadsWithin(30)).toBe(0);
    // Zero pending timers is stronger than silence: it shows the reload was cancelled on leaving.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('in the desktop layout, showing starts the reload; showing again keeps one; leaving stops it', async () => {
    await create(false);
    await enter();
    expect(page.isDesktopView()).toBe(true);
    expect(await statusLoadsWithin(10)).toBe(1);
    await enter();
    // Entering twice without leaving must not stack timers, or this span would count 2.
    expect(await statusLoadsWithin(10)).toBe(1);
    page.ionViewWillLeave();
    expect(await statusLoadsWithin(20)).toBe(0);
  });

  it('in the desktop layout there is no pull-to-refresh; on a phone there is', async () => {
    await create(false);
    await enter();
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('ion-refresher')).toBeNull();
    // The platform changes while the page lives, and leaving and entering again is what makes the
    // layout follow.
    bed.shell.native = true;
    page.ionViewWillLeave();
    await enter();
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('ion-refresher')).not.toBeNull();
  });

  it('two refreshes in a row leave one reload running', async () => {
    await create(true);
    page.doRefresh();
    await bed.settle();
    page.doRefresh();
    await bed.settle();
    expect(await statusLoadsWithin(10)).toBe(1);
  });

  it('a refresh sets the online flag first; a failed one starts no reload, shows nothing and closes the pull', async () => {
    await create(true, false);
    const complete = vi.fn();
    page.doRefresh({ target: { complete } });
    // Read straight after the call, before any request is answered, so the flag cannot have come
    // from a response. The page was created offline.
    expect(bed.store.selectSnapshot(CommonState.isAppOnline)).toBe(true);
    // Fails just the status requests; the others get their usual answers.
    await bed.settle({ '/app/status/': FAILED });
    expect(complete).toHaveBeenCalledTimes(1);
    expect(bed.alerts.shown).toEqual([]);
    expect(bed.store.selectSnapshot(CommonState.isAppOnline)).toBe(true);
    expect(await statusLoadsWithin(20)).toBe(0);
  });

  it('a pulled refresh closes its indicator only once both loads have answered, and restarts the reload', async () => {
    await create(true);
    const complete = vi.fn();
    page.doRefresh({ target: { complete } });
    // Destructuring relies on the order in which the requests go out, which the next check
    // confirms.
    const [concessions, vehicles, verification] = bed.take();
    expect([concessions, vehicles, verification].map(described)).toEqual([
      'GET /app/concessions',
      'GET /app/vehicle',
      'GET /app/status/1',
    ]);
    verification.flush({ code: 200, result: { balances: [], status: [], fechaVerificacion: 'x' } });
    // Gives pending promise callbacks a turn, so an indicator closed too early would be caught by
    // the next check.
    await Promise.resolve();
    expect(complete).not.toHaveBeenCalled();
    concessions.flush({ code: 200, result: [VILLA] });
    vehicles.flush([]);
    await bed.settle();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(await statusLoadsWithin(10)).toBe(1);
  });

  it('leaving while a refresh is under way starts no reload when it ends', async () => {
    await create(true);
    page.doRefresh();
    // Taken before leaving, so the refresh is still unanswered when the page goes away and its
    // answers arrive afterwards.
    const pending = bed.take();
    page.ionViewWillLeave();
    // The vehicle list is a bare array, while the other two answers are wrapped with a code and a
    // result.
    pending.forEach((request) =>
      request.request.url.endsWith('/app/vehicle')
        ? request.flush([])
        : request.flush({
            code: 200,
            result: request.request.url.includes('concessions') ? [] : { status: [] },
          }),
    );
    await bed.settle();
    expect(vi.getTimerCount()).toBe(0);
  });
});
