// Demo data. Everything the demo backend answers starts from here; `/__control/reset` restores it.

export interface DemoCountry {
  pais: string;
  descripcion: string;
  api: string;
  application: string;
  accessProvider: string;
}

export interface DemoConcession {
  /**
   * The key that streets, QR codes, movements, user balances and points of sale use to refer to a
   * concession.
   */
  id: number;
  descripcion: string;
  modalidad: 'POR_MINUTO' | 'POR_TIEMPO_FIJO';
  minimumTimeInMinutes: number;
  /**
   * The step by which time grows above the minimum: with a minimum of 60 and a step of 15, the
   * choices run 60, 75, 90.
   */
  rangeTimeInMinutes: number;
  permiteProgramacionParking: boolean;
  enabledCreditCard: boolean;
  /**
   * Source text of a regular expression, not a RegExp, so that it can travel as JSON.
   */
  dominioRegex: string;
  lat: number;
  lon: number;
  /** Payment agreement type answered by the status call. */
  tipoConvenioPago: string;
}

export interface DemoUser {
  /**
   * Movements and redeemed QR codes point to this number, and a token's sub claim is looked up
   * against it.
   */
  id: number;
  /**
   * Lookup ignores case but trims only what was typed, so store it without outer spaces.
   */
  username: string;
  password: string;
  name: string;
  /**
   * Text rather than a number, because the leading zeros count: user 101 has "000101".
   */
  numeroCliente: string;
  /**
   * Null for a driver who is not verified yet, as user 102 is. The seeded times carry no zone
   * offset, unlike the dates of the movements.
   */
  fechaVerificacion: string | null;
  using2FA: boolean;
  passwordExpired: boolean;
  /**
   * Amounts by concession id. A missing key is not the same as 0: user 101 has 0 in concession 3,
   * while user 105 has no entry anywhere.
   */
  balances: Record<number, number>;
  /**
   * Seeded plates are in capitals without spaces, the form PLATE accepts.
   */
  vehicles: string[];
  /** When each plate was registered; seeded plates have none. */
  vehicleDates?: Record<string, string>;
  preferences: {
    notificacion: boolean;
    pushId: string | null;
    /**
     * Goes with the name below: both are null or both are set, as 1 and "Villa Serrana" are for
     * user 101.
     */
    defaultConcessionId: number | null;
    defaultConcessionName: string | null;
  };
}

/**
 * Used by the first seeded user and by the line printed at startup, so the printed login keeps
 * working when this changes.
 */
export const DEMO_LOGIN = { username: 'demo@tarvella.com.ar', password: 'Demo1234' };

/**
 * Accepts three letters and three digits (ERT456) or two letters, three digits and two letters
 * (AB123CD). Lower case, spaces and dashes fail, and the anchors refuse extra characters at either
 * end.
 */
const PLATE = '^([A-Z]{3}[0-9]{3}|[A-Z]{2}[0-9]{3}[A-Z]{2})$';

/**
 * Builds new objects on each call, so a list replaced through the control API comes back as
 * written here after a reset.
 */
export function seedCountries(): DemoCountry[] {
  return [
    {
      pais: 'AR',
      descripcion: 'Argentina',
      api: '',
      application: 'QVBQTElDQVRJT05fVEFSVkVMTEEtQ1VTVE9NRVI=',
      accessProvider: 'TARVELLA-CUSTOMER',
    },
    {
      pais: 'UY',
      descripcion: 'Uruguay',
      // Reached over the demo backend's HTTPS port, as the app builds addresses ("https://" + api).
      api: `localhost:${process.env['DEMO_API_HTTPS_PORT'] ?? '3443'}`,
      application: 'QVBQTElDQVRJT05fVEFSVkVMTEEtVVk=',
      accessProvider: 'TARVELLA-UY',
    },
  ];
}

/**
 * The four concessions cover each pairing of modalidad with scheduling: 1 is fixed time with it, 2
 * per minute without, 3 fixed time without, 4 per minute with. Changing one of these flags removes
 * a case from the demo.
 */
export function seedConcessions(): DemoConcession[] {
  return [
    {
      id: 1,
      descripcion: 'Villa Serrana',
      modalidad: 'POR_TIEMPO_FIJO',
      minimumTimeInMinutes: 30,
      rangeTimeInMinutes: 30,
      permiteProgramacionParking: true,
      enabledCreditCard: true,
      dominioRegex: PLATE,
      lat: -34.6037,
      lon: -58.3816,
      tipoConvenioPago: 'TRAMIX',
    },
    {
      id: 2,
      descripcion: 'Puerto Lagos',
      modalidad: 'POR_MINUTO',
      minimumTimeInMinutes: 1,
      rangeTimeInMinutes: 1,
      permiteProgramacionParking: false,
      enabledCreditCard: true,
      dominioRegex: PLATE,
      lat: -38.0055,
      lon: -57.5426,
      tipoConvenioPago: 'MACRO',
    },
    {
      id: 3,
      descripcion: 'San Ambrosio',
      modalidad: 'POR_TIEMPO_FIJO',
      minimumTimeInMinutes: 60,
      rangeTimeInMinutes: 15,
      permiteProgramacionParking: false,
      enabledCreditCard: false,
      dominioRegex: '',
      lat: -31.4201,
      lon: -64.1888,
      tipoConvenioPago: 'EFECTIVO',
    },
    {
      id: 4,
      descripcion: 'Lomas del Río',
      modalidad: 'POR_MINUTO',
      minimumTimeInMinutes: 1,
      rangeTimeInMinutes: 1,
      permiteProgramacionParking: true,
      enabledCreditCard: false,
      dominioRegex: PLATE,
      lat: -32.9442,
      lon: -60.6505,
      tipoConvenioPago: 'TRAMIX',
    },
  ];
}

export function seedUsers(): DemoUser[] {
  // Spread first in each user, so a field written after it wins: using2FA becomes true for 103 and
  // passwordExpired for 104.
  const base = {
    using2FA: false,
    passwordExpired: false,
    preferences: { notificacion: true, pushId: null, defaultConcessionId: null, defaultConcessionName: null },
  };
  return [
    {
      ...base,
      id: 101,
      username: DEMO_LOGIN.username,
      password: DEMO_LOGIN.password,
      name: 'Lucía Fernández',
      numeroCliente: '000101',
      fechaVerificacion: '2026-03-14T10:20:00',
      balances: { 1: 1500, 2: 820.5, 3: 0, 4: 40 },
      vehicles: ['AB123CD', 'ERT456'],
      preferences: { ...base.preferences, defaultConcessionId: 1, defaultConcessionName: 'Villa Serrana' },
    },
    {
      ...base,
      id: 102,
      username: 'nuevo@tarvella.com.ar',
      password: 'Nuevo1234',
      name: 'Tomás Núñez',
      numeroCliente: '000102',
      fechaVerificacion: null,
      balances: { 1: 200 },
      vehicles: ['JKL789'],
    },
    {
      ...base,
      id: 103,
      username: 'doble@tarvella.com.ar',
      password: 'Doble1234',
      name: 'Ana Doble',
      numeroCliente: '000103',
      fechaVerificacion: '2026-01-02T09:00:00',
      using2FA: true,
      balances: {},
      vehicles: [],
    },
    {
      ...base,
      id: 104,
      username: 'vencida@tarvella.com.ar',
      password: 'Vencida1234',
      name: 'Pedro Vencido',
      numeroCliente: '000104',
      fechaVerificacion: '2025-05-05T09:00:00',
      passwordExpired: true,
      balances: { 1: 50 },
      vehicles: ['QWE321'],
    },
    {
      // The empty states: verified, no vehicles, no balance and no sessions anywhere.
      ...base,
      id: 105,
      username: 'vacio@tarvella.com.ar',
      password: 'Vacio1234',
      name: 'Marta Ruiz',
      numeroCliente: '000105',
      fechaVerificacion: '2026-02-10T12:00:00',
      balances: {},
      vehicles: [],
    },
  ];
}

/** Points of sale per concession id, for the points-of-sale screen. */
export function seedPuntosVenta(): Record<
  number,
  Array<{ nombre: string; direccion: string; lat: number; lon: number }>
> {
  // Concessions 3 and 4 have no key, so a lookup for them gives undefined rather than an empty
  // list. DemoDb keeps no copy of this data.
  return {
    1: [
      { nombre: 'Kiosco La Esquina', direccion: 'Av. Central 1200', lat: -34.6041, lon: -58.3822 },
      { nombre: 'Librería Serrana', direccion: 'Belgrano 455', lat: -34.6029, lon: -58.3807 },
    ],
    2: [{ nombre: 'Maxikiosco Puerto', direccion: 'Costanera 80', lat: -38.0061, lon: -57.5431 }],
  };
}
