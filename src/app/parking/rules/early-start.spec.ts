/*
 * Checks the early-purchase limit and the start hour against today's first slot, with the clock
 * pinned to a Friday by the fixtures so that no case depends on the real date.
 */
import { getEarlyStartError, getStartHour } from './early-start';
import { friday, slot, street } from './testing/rule-fixtures';

const TWO_SLOTS = street([slot('Viernes', 2, 16, 20), slot('Viernes', 1, 8, 13)]);
// Monday opens at 6, but today (Friday) opens at 10.
const OTHER_DAY_FIRST = street([slot('Lunes', 1, 6, 12), slot('Viernes', 1, 10, 14)]);

describe('early start and start hour', () => {
  // The limit lies two hours before the opening and is itself allowed: for an 8:00 opening, 05:59
  // is refused and 06:00 passes. Seconds are dropped, so 05:59:59 still counts as minute 359,
  // below 360.
  it.each<[string, ReturnType<typeof street>, string, string | null]>([
    ['two slots', TWO_SLOTS, '05:59', 'Se puede estacionar a partir de las 6:00'],
    ['two slots', TWO_SLOTS, '05:59:59', 'Se puede estacionar a partir de las 6:00'],
    ['two slots', TWO_SLOTS, '06:00', null],
    ['two slots', TWO_SLOTS, '21:00', null],
    [
      'first availability of another weekday',
      OTHER_DAY_FIRST,
      '07:59',
      'Se puede estacionar a partir de las 8:00',
    ],
    ['first availability of another weekday', OTHER_DAY_FIRST, '08:00', null],
    ['no slot today', street([slot('Lunes', 1, 10, 14)]), '05:00', null],
    ['no availabilities', street(null), '05:00', null],
  ])('%s at %s gives %s', (_name, location, time, expected) => {
    expect(getEarlyStartError(location, friday(time))).toBe(expected);
  });

  // The afternoon comes first in TWO_SLOTS, so the answer 8 shows that received order does not
  // decide.
  it.each<[string, ReturnType<typeof street>, number | null]>([
    ['two slots received afternoon first', TWO_SLOTS, 8],
    ['first availability of another weekday', OTHER_DAY_FIRST, 10],
    ['no slot today', street([slot('Lunes', 1, 10, 14)]), null],
  ])("the start hour of %s is today's first opening: %s", (_name, location, expected) => {
    expect(getStartHour(location, friday('07:00'))).toBe(expected);
  });
});
