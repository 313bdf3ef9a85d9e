/** An infraction (`infraccion` true) or a warning, exactly as the server sends it. */
export interface Infraccion {
  infraccion: boolean;
  numeroInfraccion: string | number;
  importe: number;
  fecha: string;
  fechaVencimiento: string;
  dominio: string;
  lugar: string;
  nota?: string | null;
}

export interface InfraccionStateModel {
  infraccionList: Infraccion[] | null;
  infraccion: Infraccion | null;
  /** The last load failed: the list is null because nothing came, not because it is still on its way. */
  loadFailed: boolean;
}
