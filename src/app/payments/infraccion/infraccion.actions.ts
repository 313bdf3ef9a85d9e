/*
 * Declares the actions InfraccionState handles to load the list and to pick one record.
 */
import { Infraccion } from './infraccion.model';

export class GetInfraccionesAction {
  static readonly type = '[Infraccion] Get Infracciones';
}

export class SetInfraccionAction {
  static readonly type = '[Infraccion] Set Infraccion';
  constructor(readonly payload: { infraccion: Infraccion }) {}
}
