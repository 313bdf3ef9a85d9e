import { inject, Injectable } from '@angular/core';
import { Store } from '@ngxs/store';
import { CommonState } from '../core/store/common/common.state';

/** Chooses the payment screen from the active concession's payment agreement type, read at each call. */
@Injectable({ providedIn: 'root' })
export class ConvenioPagoHelperService {
  private readonly store = inject(Store);

  getRecargaRoute(): string {
    switch (this.getTipoConvenioPago()) {
      case 'MACRO':
        return '/recarga-macro';
      case 'TRAMIX':
        return '/recarga-regular';
      default:
        console.log('tipoConvenioPago no tiene ninguno de los valores posibles!');
        return '/recarga';
    }
  }

  /**
   * Unlike the top-up lookup, an unknown or missing type gives "/infraccion-pago-otro" without a
   * message in the console.
   */
  getPagoInfraccionRoute(): string {
    switch (this.getTipoConvenioPago()) {
      case 'MACRO':
        return '/infraccion-pago-macro';
      case 'TRAMIX':
        return '/infraccion-pago';
      default:
        return '/infraccion-pago-otro';
    }
  }

  /** The agreement has payment screens of its own: the bank's ("MACRO") or the card gateway's ("TRAMIX"). */
  hasPaymentRoute(): boolean {
    const tipo = this.getTipoConvenioPago();
    return tipo === 'MACRO' || tipo === 'TRAMIX';
  }

  getTipoConvenioPago(): string | null {
    return this.store.selectSnapshot(CommonState.getTipoConvenioPago);
  }
}
