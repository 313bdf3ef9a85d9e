/** What the bank keeps of the payment, encrypted into `informacion` as compact JSON (keys in this order). */
export interface PrePagoInformacionRecarga {
  minutos: null;
  timeBoughtInMin: null;
  timeMin: null;
  dominio: null;
  monto: number;
  idUsuario: number | string;
  uuid: null;
  locationId: null;
  lat: null;
  lon: null;
  tipoOperacion: 16;
}

export interface PrePagoInformacionInfraccion {
  idUsuario: number | string;
  dominio: string;
  numeroInfraccion: string | number;
  monto: number;
  tipoOperacion: 22;
}

export type PrePagoInformacion = PrePagoInformacionRecarga | PrePagoInformacionInfraccion;

/** The pre-payment record stored with the parking API before the bank page opens (fields in this order). */
export interface PrePagoData {
  callbackSuccess: string;
  callbackCancel: string;
  sucursalComercio: string;
  monto: string;
  comercio: string;
  transaccionComercioId: string | undefined;
  producto: string;
  montoProducto: number;
  informacion: string;
  userId: string;
  idTx: number;
  idEntidadConvenio: 4;
}
