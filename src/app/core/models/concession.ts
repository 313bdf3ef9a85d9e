/** A municipality that runs metered parking. */
export interface Concession {
  id: number;
  descripcion: string;
  modalidad: string;
  minimumTimeInMinutes: number;
  rangeTimeInMinutes: number;
  permiteProgramacionParking: boolean;
  enabledCreditCard: boolean;
  dominioRegex: string;
  lat: number;
  lon: number;
}

/** The driver's balance with one concession, in currency units. */
export interface Balance {
  idConcession: number | string;
  balance: number;
}

export interface PuntoVenta {
  nombre: string;
  direccion: string;
  lat: number;
  lon: number;
}
