/*
 * Checks that `PaymentRouteData` ties the key record from the route to the concession active when
 * that record arrived. One instance lives through the whole test while the store and the route
 * data change under it, as on a page that stays alive between visits.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Data } from '@angular/router';
import { Store } from '@ngxs/store';
import { BehaviorSubject } from 'rxjs';
import { CommonState } from '../../core/store/common/common.state';
import { StoreStub } from '../../shell/testing/store-stub';
import { PaymentRouteData } from './bank-route-data';

describe('PaymentRouteData', () => {
  it('gives the concession only while it is the one the route data was fetched for', () => {
    const store = new StoreStub();
    // Lets the test emit new route data to the same instance, standing for a later entry to the
    // page.
    const data = new BehaviorSubject<Data>({});
    TestBed.configureTestingModule({
      providers: [
        { provide: Store, useValue: store },
        { provide: ActivatedRoute, useValue: { data } },
      ],
    });
    store.set(CommonState.getActiveConcession, { id: 2, descripcion: 'Puerto Lagos' });
    // Built with `new`, so it needs an injection context for its `inject` calls to find the two
    // stubs.
    const route = runInInjectionContext(TestBed.inject(Injector), () => new PaymentRouteData());
    // Emitted while concession 2 is active, which binds this key record to that concession.
    data.next({ publicKey: { publicKey: 'k2' } });
    expect(route.concessionNow()?.id).toBe(2);
    expect(route.keyRecord).toEqual({ publicKey: 'k2' });

    // The driver switched concession while the page stayed in its tab's stack.
    store.set(CommonState.getActiveConcession, { id: 1, descripcion: 'Villa Serrana' });
    // The record still belongs to concession 2, so the newly active concession 1 is withheld.
    expect(route.concessionNow()).toBeNull();

    // A later entry resolves the data again for the concession active then.
    data.next({ publicKey: { publicKey: 'k1' } });
    expect(route.concessionNow()?.id).toBe(1);
  });
});
