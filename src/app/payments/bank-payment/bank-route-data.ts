import { inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Data } from '@angular/router';
import { Store } from '@ngxs/store';
import { Concession } from '../../core/models/concession';
import { PaymentPublicKey } from '../../core/models/payment';
import { CommonState } from '../../core/store/common/common.state';

/**
 * The route data of a payment page together with the concession it was fetched for. A page kept in its tab's
 * stack may still hold the data of an earlier concession: `concessionNow` then gives null, so nothing is paid
 * to the wrong municipality. Call from a constructor.
 */
export class PaymentRouteData {
  private readonly store = inject(Store);
  data: Data = {};
  private concessionId: number | null = null;

  constructor() {
    inject(ActivatedRoute)
      .data.pipe(takeUntilDestroyed())
      .subscribe((data) => {
        this.data = data;
        this.concessionId = this.store.selectSnapshot(CommonState.getActiveConcession)?.id ?? null;
      });
  }

  get keyRecord(): PaymentPublicKey | null {
    return (this.data['publicKey'] as PaymentPublicKey | undefined) ?? null;
  }

  /** The active concession, when it is the one the data belongs to. */
  concessionNow(): Concession | null {
    const active = this.store.selectSnapshot(CommonState.getActiveConcession);
    return active && String(active.id) === String(this.concessionId) ? active : null;
  }
}
