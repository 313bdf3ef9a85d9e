/*
 * Runs the version page in the account test bed with a stored session and checks both outcomes of
 * the request: success ends on the home tab, failure leaves the address as it was and logs the
 * error. The entry hook is called by hand, since no Ionic outlet is there to fire it.
 */
import { testJwt } from '../../core/testing/test-jwt';
import { accountBed, AccountBed, HOST } from '../testing/account-bed';
import { VersionPage } from './version.page';

const VERSION = `${HOST}/security/api/v2/app/version`;
const EXP = Math.floor(Date.now() / 1000) + 3600;

describe('VersionPage', () => {
  let bed: AccountBed;
  // Both tokens are still valid for about an hour, so the session does not count as expired during
  // a test.
  beforeEach(() => {
    bed = accountBed({
      tokens: JSON.stringify({
        accessToken: testJwt({ exp: EXP }),
        refreshToken: testJwt({ exp: EXP + 60 }),
      }),
    });
  });
  afterEach(() => bed.tearDown());

  it('checks the version on each entry, which then opens home', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const page = (await bed.render(VersionPage)).componentInstance;
    page.ionViewDidEnter();
    bed.expectOne(VERSION, 'GET').flush({ code: 200, message: '5.0.0' });
    await bed.flush();
    expect(log).toHaveBeenCalledWith('Version: 5.0.0');
    expect(bed.router.url).toBe('/tabs/home');
    // A second entry on the same instance must send a request of its own, which shows that the
    // check is not tied to the page's creation.
    page.ionViewDidEnter();
    bed.expectOne(VERSION).flush({ code: 200, message: '5.0.0' });
  });

  it('stays on the empty page when the check fails, and logs it', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const page = (await bed.render(VersionPage)).componentInstance;
    page.ionViewDidEnter();
    bed.expectOne(VERSION).flush(null, { status: 500, statusText: 'Error' });
    await bed.flush();
    // The router has not navigated in this test, so the address is still its initial one.
    expect(bed.router.url).toBe('/');
    expect(errors).toHaveBeenCalledWith('[Parking] Check Version', expect.anything());
  });
});
