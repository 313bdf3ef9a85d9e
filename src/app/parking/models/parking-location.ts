/** A zone group: its own step and minimum, and whether only stays are sold there. */
export interface LocationGroup {
  soloEstadia: boolean;
  rangeTimeInMinutes: number;
  minimumTimeInMinutes: number;
}

/** One metered slot of one weekday, from `from`:00 to `to`:00 local time. */
export interface Availability {
  /** 1 for the morning slot, 2 for the afternoon slot. */
  order: number;
  /** Spanish weekday name; accents and letter case do not matter. */
  day: string;
  from: number;
  to: number;
}

/** One price tier: minutes counted from the start of the parking, price per hour inside it. */
export interface RangoPrecio {
  desdeMin: number;
  hastaMin: number;
  valorHora: number;
}

/** A street or zone where parking is sold. */
export interface ParkingLocation {
  /** Sent as `codLocation` and as `idZona`. */
  id: number;
  description: string;
  /** Hourly unit value. */
  ufValue: number;
  /** Two locations with the same value are the same zone. */
  idLocationGroup: number;
  locationGroup: LocationGroup;
  /** Metered hours by weekday; the server may leave it out. */
  availabilities?: Availability[] | null;
  /** Price tiers; the server may leave them out. */
  rangeValues?: RangoPrecio[] | null;
  /** Flat price of a stay; absent or 0 where no stay is sold. */
  stayValue?: number | null;
  idConcesion: number;
}
