/*
 * Exercises Tab3Page through its rendered buttons and its Ionic hooks, which the tests call
 * themselves. The stubbed store plays the active concession and the agreement type, a recorder
 * collects the alerts, and navigation is spied on. The tests pin down when a route becomes known,
 * which values count at the moment of paying, and that leaving ends the watching.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { Store } from '@ngxs/store';
import { vi } from 'vitest';
import { AlertService } from '../../core/services/alert.service';
import { CommonState } from '../../core/store/common/common.state';
import { AlertRecorder } from '../../core/testing/fakes';
import { StoreStub } from '../../shell/testing/store-stub';
import { NO_CARDS_TEXT as NO_CARDS } from '../../core/text/no-cards-text';
import { Tab3Page } from './tab3.page';

const concession = (id: number, enabledCreditCard: boolean) => ({ id, enabledCreditCard });

describe('Tab3Page', () => {
  let store: StoreStub;
  let alerts: AlertRecorder;
  let page: Tab3Page;
  let root: HTMLElement;
  let navigate: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    store = new StoreStub();
    alerts = new AlertRecorder();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      imports: [Tab3Page],
      providers: [
        provideRouter([]),
        { provide: Store, useValue: store },
        { provide: AlertService, useValue: alerts },
      ],
    });
    // Resolves without navigating, since the route table given above is empty.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const fixture = TestBed.createComponent(Tab3Page);
    page = fixture.componentInstance;
    root = fixture.nativeElement as HTMLElement;
    await fixture.whenStable();
  });

  const buttons = () => {
    // The page's state lives in signals, so pending change detection is flushed before the DOM is
    // read.
    TestBed.tick();
    return Array.from(root.querySelectorAll('ion-button')).map((b) => b.textContent?.trim());
  };

  it('shows the nine amounts in order; "EFECTUAR EL PAGO" waits for one', () => {
    expect(buttons()).toEqual([
      '$ 1000',
      '$ 2000',
      '$ 3000',
      '$ 5000',
      '$ 8000',
      '$ 10000',
      '$ 12000',
      '$ 15000',
      '$ 20000',
      'EFECTUAR EL PAGO',
    ]);
    // No amount is marked yet, which alone makes `pagar` return.
    page.pagar();
    expect(navigate).not.toHaveBeenCalled();
    page.select('5000');
    page.select('8000');
    TestBed.tick();
    // `querySelector` returns the first match, so a mark left on '$ 5000' would be found before '$
    // 8000' and fail here.
    expect(root.querySelector('.selected')?.textContent?.trim()).toBe('$ 8000');
  });

  it('waits for the agreement type, then goes to the payment page of the concession active now', () => {
    page.ionViewWillEnter();
    store.set(CommonState.getActiveConcession, concession(1, true));
    // A concession without its agreement type is held back by the filter.
    expect(page.recargaRoute()).toBeNull();
    store.set(CommonState.getTipoConvenioPago, 'TRAMIX');
    expect(page.recargaRoute()).toBe('tabs/tab3/recarga-regular');
    page.select('1000');
    // The agreement changes after the amount was marked; the path must follow MACRO and not the
    // earlier TRAMIX route.
    store.set(CommonState.getTipoConvenioPago, 'MACRO');
    page.pagar();
    expect(navigate).toHaveBeenCalledWith('/tabs/tab3/recarga-macro', { replaceUrl: true });
  });

  it('a route kept from an earlier concession is not followed once the concession takes no cards', () => {
    page.ionViewWillEnter();
    store.set(CommonState.getTipoConvenioPago, 'TRAMIX');
    store.set(CommonState.getActiveConcession, concession(1, true));
    store.set(CommonState.getActiveConcession, concession(3, false));
    expect(alerts.messages()).toEqual([`Atención|${NO_CARDS}`]);
    // The signal still holds the route of concession 1, so `pagar` must not rely on it. The second
    // message below comes from `pagar` itself.
    expect(page.recargaRoute()).toBe('tabs/tab3/recarga-regular');
    page.select('1000');
    page.pagar();
    expect(navigate).not.toHaveBeenCalled();
    expect(alerts.messages()).toEqual([`Atención|${NO_CARDS}`, `Atención|${NO_CARDS}`]);
  });

  it('stops watching when left and keeps the marked amount', () => {
    page.ionViewWillEnter();
    page.select('3000');
    page.ionViewWillLeave();
    // With the subscription still alive, these two values would bring up the no-cards message.
    store.set(CommonState.getTipoConvenioPago, 'TRAMIX');
    store.set(CommonState.getActiveConcession, concession(3, false));
    expect(alerts.messages()).toEqual([]);
    expect(page.priceSelected()).toBe('3000');
  });
});
