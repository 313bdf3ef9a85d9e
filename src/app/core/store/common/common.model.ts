import { AppConfig, Pais } from '../../models/app-config';
import { Balance, Concession, PuntoVenta } from '../../models/concession';
import { Vehicle } from '../../models/vehicle';

export interface CommonStateModel {
  balances: Balance[] | null;
  /** The concession whose status answer `balances` came with; the balance of any other one is not known yet. */
  balancesConcessionId: number | string | null;
  /** The last load meant to bring the active concession's balance failed. */
  balanceLoadFailed: boolean;
  tipoConvenioPago: string | null;
  vehicles: Vehicle[] | null;
  concessions: Concession[] | null;
  /**
   * Needed by status loads and the balance lookup; its id selects the entry in balances.
   */
  activeConcession: Concession | null;
  appOnline: boolean;
  puntoVentaList: PuntoVenta[] | null;
  paises: Pais[] | null;
  appConfig: AppConfig | null;
}

export const COMMON_DEFAULTS: CommonStateModel = {
  balances: null,
  balancesConcessionId: null,
  balanceLoadFailed: false,
  tipoConvenioPago: null,
  vehicles: null,
  concessions: null,
  activeConcession: null,
  appOnline: true,
  puntoVentaList: null,
  paises: null,
  appConfig: null,
};
