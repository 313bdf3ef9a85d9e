/*
 * Requests handled by CommonState. LoadStatusAction and GetPuntoVentaListAction carry no id: they
 * use the active concession of the slice and fail when there is none.
 */
import { Concession } from '../../models/concession';

export class LoadStatusAction {
  static readonly type = '[Parking] Load Status';
}

export class LoadAppDataAction {
  static readonly type = '[Common] Load App Data Action';
}

/**
 * Makes the concession with this id active, or none if the list lacks it; no status load follows.
 */
export class LoadConcessionDataAction {
  static readonly type = '[Common] Load Concession Data Action';
  constructor(readonly payload: { concessionId: number | string }) {}
}

export class ChangeActiveConcessionAction {
  static readonly type = '[Common] Change Active Concession Action';
  constructor(readonly payload: { concession: Concession }) {}
}

export class CheckVersionAction {
  static readonly type = '[Parking] Check Version';
}

export class SetAppConnectionStatusAction {
  static readonly type = '[Common] SetAppConnectionStatusAction';
  constructor(readonly payload: { isOnline: boolean }) {}
}

export class GetPuntoVentaListAction {
  static readonly type = '[Common] GetPuntoVentaListAction';
}
