/*
 * Exercises the infringement list page with a stubbed store and a fake clock: the staggered reveal
 * of rows, the clean-up between visits, the empty and failed texts, and the move to the detail
 * page. The tests call the page's methods by hand, push lists into the stub and advance the clock,
 * then read either the `rows` signal or the rendered text. `shortFecha` is checked at the end
 * without the page.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { Store } from '@ngxs/store';
import { Subject, throwError } from 'rxjs';
import { vi } from 'vitest';
import { provideAppLocale } from '../../core/locale/app-locale';
import { StoreStub } from '../../shell/testing/store-stub';
import { GetInfraccionesAction, SetInfraccionAction } from '../infraccion/infraccion.actions';
import { Infraccion } from '../infraccion/infraccion.model';
import { InfraccionState } from '../infraccion/infraccion.state';
import { InfringementsPage } from './infringements.page';
import { shortFecha } from './short-fecha';

/**
 * Two calls with the same number give equal records, which the tapping test relies on when it
 * compares actions by value.
 */
const record = (numero: string, infraccion = true): Infraccion => ({
  infraccion,
  numeroInfraccion: numero,
  importe: 4500,
  fecha: '14/03/2024 10:35',
  fechaVencimiento: '14/05/2024',
  dominio: 'AB123CD',
  lugar: 'Centro',
});

describe('InfringementsPage', () => {
  let store: StoreStub;
  let navigate: ReturnType<typeof vi.spyOn>;
  let page: InfringementsPage;
  let root: HTMLElement;

  beforeEach(async () => {
    // Installed before the page exists, so the reveal timers land on the fake clock.
    vi.useFakeTimers();
    store = new StoreStub();
    // The page selects this flag while it is being constructed, so the value is set first.
    store.set(InfraccionState.isLoadFailed, false);
    TestBed.configureTestingModule({
      imports: [InfringementsPage],
      providers: [
        { provide: Store, useValue: store },
        provideAppLocale(),
        provideRouter([]),
        { provide: MenuController, useValue: { enable: vi.fn(async () => true) } },
      ],
    });
    // Replaced so that no real navigation runs against the empty route table.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const fixture = TestBed.createComponent(InfringementsPage);
    page = fixture.componentInstance;
    root = fixture.nativeElement as HTMLElement;
  });

  afterEach(() => vi.useRealTimers());

  const shown = () => page.rows().map((r) => r.numeroInfraccion);
  const text = () => {
    // Renders pending signal changes; without it `textContent` would still show the earlier state.
    TestBed.tick();
    return root.textContent ?? '';
  };

  it('reveals record i after 200 × i ms, in the server order', () => {
    page.ionViewWillEnter();
    expect(store.dispatched(GetInfraccionesAction)).toHaveLength(1);
    store.set(InfraccionState.getInfraccionList, [record('A'), record('B'), record('C')]);
    // The first row is appended at once, without a timer.
    expect(shown()).toEqual(['A']);
    // With 200 ms per row, B is due at 200 (199 + 1) and C at 400.
    vi.advanceTimersByTime(199);
    expect(shown()).toEqual(['A']);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual(['A', 'B']);
    vi.advanceTimersByTime(200);
    expect(shown()).toEqual(['A', 'B', 'C']);
    expect(text()).toContain('Importe: $ 4.500,00');
  });

  it('leaving cancels the pending reveals: a later visit never shows rows of an earlier one', () => {
    page.ionViewWillEnter();
    store.set(InfraccionState.getInfraccionList, [record('A'), record('B'), record('C')]);
    page.ionViewWillLeave();
    store.set(InfraccionState.getInfraccionList, null);
    page.ionViewWillEnter();
    // Goes past the 200 and 400 ms at which B and C of the first visit were due. The null list is
    // no array, so the page reveals nothing for it.
    vi.advanceTimersByTime(1000);
    expect(shown()).toEqual([]);
    store.set(InfraccionState.getInfraccionList, [record('D')]);
    vi.advanceTimersByTime(1000);
    expect(shown()).toEqual(['D']);
  });

  it('an empty answer shows the empty-list text; a failed load shows its own text, never that one', () => {
    page.ionViewWillEnter();
    store.set(InfraccionState.getInfraccionList, []);
    expect(text()).toContain('Bien! No hay infracciones!');

    // Both cases leave the page without rows, so only `isLoadFailed` can tell them apart.
    store.answers.set(GetInfraccionesAction, () => throwError(() => new Error('500')));
    store.set(InfraccionState.isLoadFailed, true);
    page.load();
    store.set(InfraccionState.getInfraccionList, null);
    expect(text()).toContain('No pudimos cargar tus infracciones.');
    expect(text()).not.toContain('Bien! No hay infracciones!');
  });

  it('re-entering before the earlier load answered: that load ends nothing, and every row shows once', () => {
    const loads: Array<Subject<void>> = [];
    store.answers.set(GetInfraccionesAction, () => {
      const load = new Subject<void>();
      loads.push(load);
      return load;
    });
    page.ionViewWillEnter();
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    // The counter already stands at 2, so load 1 may not set `ended`; if it did, the empty text
    // would appear while load 2 is still out.
    loads[0].complete();
    expect(text()).not.toContain('Bien! No hay infracciones!');

    store.set(InfraccionState.getInfraccionList, [record('A'), record('B')]);
    // B of the first list is still pending, due at 200. The second list must cancel it, or the
    // rows would end as A, B, B.
    vi.advanceTimersByTime(100);
    store.set(InfraccionState.getInfraccionList, [record('A'), record('B')]);
    loads[1].complete();
    vi.advanceTimersByTime(1000);
    expect(shown()).toEqual(['A', 'B']);
  });

  it('tapping a row picks it and opens the detail', () => {
    page.open(record('A'));
    expect(store.dispatched(SetInfraccionAction)).toEqual([
      new SetInfraccionAction({ infraccion: record('A') }),
    ]);
    // The address carries no id: the detail page gets its record from the store.
    expect(navigate).toHaveBeenCalledWith('/tabs/infringements-detail');
  });
});

describe('short date', () => {
  // The date part loses its last five characters: "14/03/2024" has 10, so the first 5 stay,
  // "14/03".
  it.each([
    ['14/03/2024 10:35', '14/03 10:35hs'],
    ['01/12/2026 08:05', '01/12 08:05hs'],
  ])('%s → %s', (fecha, short) => expect(shortFecha(fecha)).toBe(short));
});
