/*
 * Builds the record stored before the bank page opens. A caller picks the information builder and
 * product text for a top-up or an infraction, then hands both to `prePagoData` with the amount in
 * cents. The functions keep no state, and the clock value and the encrypter come in as arguments,
 * so equal input gives an equal body whenever the encrypter is deterministic.
 */
import { PaymentPublicKey } from '../../core/models/payment';
import type { TextEncrypter } from '../../core/platform/text-encrypter';
import { Infraccion } from '../infraccion/infraccion.model';
import { PrePagoData, PrePagoInformacionInfraccion, PrePagoInformacionRecarga } from './pre-pago.model';

/**
 * `monto` is the plain amount, not cents: a top-up of 1000 has 1000 here and 100000 in the body
 * around it. The nulls are written out because `JSON.stringify` keeps a null key but drops an
 * undefined one.
 */
export function topUpInformacion(monto: number, idUsuario: number | string): PrePagoInformacionRecarga {
  return {
    minutos: null,
    timeBoughtInMin: null,
    timeMin: null,
    dominio: null,
    monto,
    idUsuario,
    uuid: null,
    locationId: null,
    lat: null,
    lon: null,
    tipoOperacion: 16,
  };
}

/**
 * Copies `importe` unrounded, so 3200.5 stays 3200.5 here.
 */
export function infractionInformacion(
  infraccion: Infraccion,
  idUsuario: number | string,
): PrePagoInformacionInfraccion {
  return {
    idUsuario,
    dominio: infraccion.dominio,
    numeroInfraccion: infraccion.numeroInfraccion,
    monto: infraccion.importe,
    tipoOperacion: 22,
  };
}

export const topUpProduct = (municipio: string) => `RECARGA de Saldo - Municipio de ${municipio}`;
export const infractionProduct = (numero: string | number, municipio: string) =>
  `Pago de Infraccion Nro. ${numero} - Municipio de ${municipio}`;

/**
 * The pre-payment body: six fields encrypted with the key record's `publicKey`. `cents` is the whole number of
 * cents of the amount (the caller refuses a missing or non-positive amount before).
 */
export function prePagoData(
  record: PaymentPublicKey,
  cents: number,
  producto: string,
  informacion: object,
  encrypter: TextEncrypter,
  now: number,
): PrePagoData {
  const seal = (text: string) => encrypter.encrypt(text, record.publicKey);
  // `transaccionComercioId` is the one record field passed on without a fallback; when undefined,
  // its key disappears once the body is turned into JSON. The other optional fields fall back to
  // an empty text.
  return {
    callbackSuccess: seal(record.callbackSuccessPayment ?? ''),
    callbackCancel: seal(record.callbackCancelPayment ?? ''),
    sucursalComercio: seal((record.sucursalComercioId ?? '').trim()),
    monto: seal(String(cents)),
    comercio: record.comercio ?? '',
    transaccionComercioId: record.transaccionComercioId,
    producto,
    montoProducto: cents,
    informacion: seal(JSON.stringify(informacion)),
    userId: seal(String(record.userIdTarjetero ?? '')),
    idTx: now,
    idEntidadConvenio: 4,
  };
}
