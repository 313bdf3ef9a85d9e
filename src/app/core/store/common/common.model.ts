/*
 * Shape and starting values of the common slice, where null means not loaded or, for
 * activeConcession and appConfig, nothing chosen.
 */
import { AppConfig, Pais } from '../../models/app-config';
import { Balance, Concession, PuntoVenta } from '../../models/concession';
import { Vehicle } from '../../models/vehicle';

export interface CommonStateModel {
  balances: Balance[] | null;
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
  tipoConvenioPago: null,
  vehicles: null,
  concessions: null,
  activeConcession: null,
  appOnline: true,
  puntoVentaList: null,
  paises: null,
  appConfig: null,
};
