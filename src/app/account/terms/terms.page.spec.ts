/*
 * Exercises the terms page in the account test bed, where the store slices are real and HTTP is
 * answered by hand. Each test seeds "userPrefs" and the active concession, enters the page, then
 * checks which terms address was requested and what the ".terms" area holds. The requested id
 * tells which source won, so the stored default and the active concession carry different ids
 * where that matters.
 */
import { ComponentFixture } from '@angular/core/testing';
import { accountBed, AccountBed, HOST, loginAnswer } from '../testing/account-bed';
import { TermsPage } from './terms.page';

const terms = (id: number | string) => `${HOST}/security/api/v2/app/terms/${id}`;
const VILLA = { id: 1, descripcion: 'Villa Serrana' };

describe('TermsPage', () => {
  let bed: AccountBed;
  let fixture: ComponentFixture<TermsPage>;

  // The order counts: storage is filled before the store exists, and the active concession is set
  // before ionViewWillEnter reads it. The request is still open on return, so the caller answers
  // it.
  async function enter(stored: Record<string, string>, active: unknown = VILLA): Promise<HTMLElement> {
    // A signed-in driver: without a session the app keeps none of a driver's data, "userPrefs" included.
    bed = accountBed({ tokens: JSON.stringify(loginAnswer('ana@tarvella.com.ar')), ...stored });
    // reset replaces the whole root state, so the snapshot is spread back in to keep the other
    // slices; only activeConcession changes.
    bed.store.reset({
      ...bed.store.snapshot(),
      common: { ...bed.store.snapshot().common, activeConcession: active },
    });
    fixture = await bed.render(TermsPage);
    // TestBed renders without an Ionic outlet, so the lifecycle hook has to be called by hand.
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }
  afterEach(() => bed.tearDown());

  it('asks for the terms of the stored default concession, not the active one, and shows them as paragraphs', async () => {
    const root = await enter({ userPrefs: JSON.stringify({ notificacion: true, defaultConcessionId: 7 }) });
    expect(bed.menu.enable).toHaveBeenCalledWith(true);
    bed
      .expectOne(terms(7), 'GET')
      .flush({ code: 200, message: 'OK', result: { terminos: 'Uno.\n<b>Dos</b>' } });
    await fixture.whenStable();
    // The line break splits the text into two paragraphs, while the markup inside a line is kept
    // as markup.
    expect(root.querySelector('.terms')?.innerHTML).toBe('<p>Uno. </p><p><b>Dos</b></p>');
  });

  // Each row leaves no usable default id, through an absent entry, cut-off JSON or a null id, so
  // the request falls to id 1 of VILLA.
  it.each([
    ['missing', {}],
    ['corrupt', { userPrefs: '{"defaultConcessionId":' }],
    ['without a default', { userPrefs: JSON.stringify({ notificacion: true, defaultConcessionId: null }) }],
  ])('with "userPrefs" %s it asks for the terms of the active concession', async (_label, stored) => {
    await enter(stored);
    bed.expectOne(terms(1)).flush({ code: 200, message: 'OK', result: { terminos: 'Activa' } });
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('.terms')?.textContent).toBe('Activa');
  });

  it('without any concession it asks for nothing and shows no terms, and "ACEPTAR" still goes home', async () => {
    // "null" is valid JSON that parses to null, and the active concession is null too, so neither
    // source gives an id.
    const root = await enter({ userPrefs: 'null' }, null);
    // Puts another concession's text in the store to prove that it stays hidden while no
    // concession is known.
    bed.store.reset({
      ...bed.store.snapshot(),
      register: { ...bed.store.snapshot().register, termsForConcession: 'De otra concesión' },
    });
    await fixture.whenStable();
    // The matcher accepts every request, so a single open one of whatever address fails the test.
    bed.http.expectNone(() => true);
    expect(root.querySelector('.terms')).toBeNull();
    const navigate = vi.spyOn(bed.router, 'navigateByUrl').mockResolvedValue(true);
    (
      Array.from(root.querySelectorAll('ion-button')).find(
        (b) => b.textContent?.trim() === 'ACEPTAR',
      ) as HTMLElement
    ).click();
    expect(navigate).toHaveBeenCalledWith('/tabs/home');
  });

  // The three parts would each set "__hit" by a different route: a script element, an event
  // handler and a link address.
  it('removes scripts, handlers and javascript: links from the terms', async () => {
    const root = await enter({ userPrefs: JSON.stringify({ notificacion: true, defaultConcessionId: 2 }) });
    bed.expectOne(terms(2)).flush({
      code: 200,
      message: 'OK',
      result: {
        terminos:
          '<i>Ok</i><script>__hit = 1</script><img src="x" onerror="__hit = 2"><a href="javascript:__hit = 3">ver</a>',
      },
    });
    await fixture.whenStable();
    const area = root.querySelector('.terms') as HTMLElement;
    expect(area.querySelector('i')?.textContent).toBe('Ok');
    expect(area.querySelector('script')).toBeNull();
    expect(area.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    // The pattern is tied to the start, so an address made harmless by a prefix, as in
    // "unsafe:javascript:", passes.
    expect(area.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/i);
  });

  it('a failed fetch empties the area and is logged', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const root = await enter({ userPrefs: JSON.stringify({ notificacion: true, defaultConcessionId: 1 }) });
    bed.expectOne(terms(1)).flush(null, { status: 500, statusText: 'Error' });
    // Gives the failure time to travel from the request through the dispatch to the page's error
    // callback.
    await bed.flush();
    await fixture.whenStable();
    // Expecting the empty string also proves that the area exists: a missing element would give
    // undefined here.
    expect(root.querySelector('.terms')?.textContent).toBe('');
    expect(errors).toHaveBeenCalledWith('[Register] Get Terms For Concession', expect.anything());
  });
});
