// Demo streets: the parking locations of each concession, as the parking API lists them.

export interface DemoAvailability {
  /**
   * Position of the span within its day: 1 for the morning or for a single span, 2 for the
   * afternoon.
   */
  order: number;
  /**
   * Spelling varies between streets: "Sábado" and "SABADO" both occur, so comparing the exact text
   * misses some days.
   */
  day: string;
  /**
   * Hour of the day as a number, so from 8 to 13 is a span of five hours.
   */
  from: number;
  to: number;
}

export interface DemoTier {
  /**
   * Minutes counted from the start of the parking. Neighbouring tiers share their limit: one ends
   * at 60 and the next begins at 60.
   */
  desdeMin: number;
  hastaMin: number;
  /**
   * In each seeded street that has tiers, the one starting at minute 0 carries the same number as
   * ufValue.
   */
  valorHora: number;
}

export interface DemoStreet {
  /**
   * The first digit repeats idConcesion in the seed: 11 to 15 belong to concession 1, and 41 to
   * concession 4.
   */
  id: number;
  description: string;
  ufValue: number;
  /**
   * Streets with the same number form one zone, as 11 and 12 do with group 1.
   */
  idLocationGroup: number;
  /**
   * These times can differ from the concession's own: street 41 has steps of 15 and a minimum of
   * 30, while concession 4 has 1 and 1.
   */
  locationGroup: { soloEstadia: boolean; rangeTimeInMinutes: number; minimumTimeInMinutes: number };
  /**
   * A day without an entry has no hours at all; that is how Sunday is expressed, and Saturday for
   * streets 13, 15 and 31.
   */
  availabilities: DemoAvailability[];
  /**
   * May be empty, as for street 15, and is not sorted, so a reader can't take the first entry as
   * the lowest tier.
   */
  rangeValues: DemoTier[];
  /**
   * 0 in several streets; street 13, the one with soloEstadia set, has 700.
   */
  stayValue: number;
  /**
   * Matches the id of a seeded concession; nothing here checks that it exists.
   */
  idConcesion: number;
}

/** Morning and afternoon on weekdays (names as the municipalities write them), a short Saturday, no Sunday. */
function weekdays(morning: [number, number], afternoon: [number, number]): DemoAvailability[] {
  const names = ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes'];
  // Each day gives two neighbouring entries, ten in all: with [8, 13] and [16, 20] the list starts
  // Lunes 8 to 13, Lunes 16 to 20, Martes 8 to 13.
  return names.flatMap((day) => [
    { order: 1, day, from: morning[0], to: morning[1] },
    { order: 2, day, from: afternoon[0], to: afternoon[1] },
  ]);
}

/**
 * One object shared by streets 11, 12, 21 and 41 and by each later seeding, so it must not be
 * changed in place.
 */
const SATURDAY_MORNING: DemoAvailability = { order: 1, day: 'Sábado', from: 9, to: 13 };

/**
 * The step comes before the minimum: group(false, 15, 60) means at least 60 minutes in steps of
 * 15.
 */
const group = (soloEstadia = false, rangeTimeInMinutes = 30, minimumTimeInMinutes = 30) => ({
  soloEstadia,
  rangeTimeInMinutes,
  minimumTimeInMinutes,
});

export function seedStreets(): DemoStreet[] {
  return [
    // Villa Serrana (bought time)
    {
      id: 11,
      description: 'Av. San Martín',
      ufValue: 100,
      idLocationGroup: 1,
      locationGroup: group(),
      availabilities: [...weekdays([8, 13], [16, 20]), SATURDAY_MORNING],
      rangeValues: [
        { desdeMin: 0, hastaMin: 60, valorHora: 100 },
        { desdeMin: 60, hastaMin: 120, valorHora: 150 },
        { desdeMin: 120, hastaMin: 600, valorHora: 200 },
      ],
      stayValue: 900,
      idConcesion: 1,
    },
    {
      // Same zone as San Martín; its tiers come out of order and leave minutes 60 to 120 free.
      id: 12,
      description: 'Belgrano',
      ufValue: 120,
      idLocationGroup: 1,
      locationGroup: group(),
      availabilities: [...weekdays([8, 13], [16, 20]), SATURDAY_MORNING],
      rangeValues: [
        { desdeMin: 120, hastaMin: 240, valorHora: 180 },
        { desdeMin: 0, hastaMin: 60, valorHora: 120 },
      ],
      stayValue: 0,
      idConcesion: 1,
    },
    {
      id: 13,
      description: 'Peatonal Güemes',
      ufValue: 100,
      idLocationGroup: 2,
      locationGroup: group(true),
      availabilities: weekdays([9, 13], [17, 21]),
      rangeValues: [{ desdeMin: 0, hastaMin: 600, valorHora: 100 }],
      stayValue: 700,
      idConcesion: 1,
    },
    {
      // Listed with another weekday first, and the names in other spellings.
      id: 14,
      description: 'Mitre',
      ufValue: 90,
      idLocationGroup: 3,
      locationGroup: group(),
      availabilities: [
        { order: 1, day: 'SABADO', from: 10, to: 14 },
        { order: 1, day: 'LUNES', from: 7, to: 19 },
        { order: 1, day: 'martes', from: 7, to: 19 },
        { order: 1, day: 'MIÉRCOLES', from: 7, to: 19 },
        { order: 1, day: 'Jueves', from: 7, to: 19 },
        { order: 1, day: 'viernes', from: 7, to: 19 },
      ],
      rangeValues: [{ desdeMin: 0, hastaMin: 720, valorHora: 90 }],
      stayValue: 600,
      idConcesion: 1,
    },
    {
      id: 15,
      description: 'Costanera Sur',
      ufValue: 80,
      idLocationGroup: 4,
      locationGroup: group(),
      availabilities: weekdays([8, 13], [16, 20]),
      rangeValues: [],
      stayValue: 0,
      idConcesion: 1,
    },
    // Puerto Lagos (per minute)
    {
      id: 21,
      description: 'Rivadavia',
      ufValue: 120,
      idLocationGroup: 21,
      locationGroup: group(false, 1, 1),
      availabilities: [...weekdays([8, 13], [16, 20]), SATURDAY_MORNING],
      rangeValues: [{ desdeMin: 0, hastaMin: 600, valorHora: 120 }],
      stayValue: 0,
      idConcesion: 2,
    },
    {
      id: 22,
      description: 'Colón',
      ufValue: 100,
      idLocationGroup: 22,
      locationGroup: group(false, 1, 1),
      availabilities: ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'].map((day) => ({
        order: 1,
        day,
        from: 9,
        to: 19,
      })),
      rangeValues: [{ desdeMin: 0, hastaMin: 600, valorHora: 100 }],
      stayValue: 0,
      idConcesion: 2,
    },
    // San Ambrosio (bought time, 60 minutes and steps of 15)
    {
      id: 31,
      description: 'Independencia',
      ufValue: 60,
      idLocationGroup: 31,
      locationGroup: group(false, 15, 60),
      availabilities: weekdays([7, 12], [15, 21]),
      rangeValues: [{ desdeMin: 0, hastaMin: 600, valorHora: 60 }],
      stayValue: 400,
      idConcesion: 3,
    },
    // Lomas del Río (per minute, with scheduling)
    {
      id: 41,
      description: 'Córdoba',
      ufValue: 90,
      idLocationGroup: 41,
      locationGroup: group(false, 15, 30),
      availabilities: [...weekdays([8, 13], [16, 20]), SATURDAY_MORNING],
      rangeValues: [{ desdeMin: 0, hastaMin: 600, valorHora: 90 }],
      stayValue: 500,
      idConcesion: 4,
    },
  ];
}
