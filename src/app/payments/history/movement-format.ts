const DAY_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A date-time as the server sends it (epoch milliseconds or ISO 8601), or null when it is neither. */
function readDate(value: unknown): Date | null {
  let date: Date | null = null;
  if (typeof value === 'number') {
    date = new Date(value);
  } else if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) {
    date = new Date(Number(value));
  } else if (typeof value === 'string') {
    const day = DAY_ONLY.exec(value.trim());
    // A bare day is that day on the device's calendar, not midnight in Greenwich.
    date = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(value);
  }
  return date && !Number.isNaN(date.getTime()) ? date : null;
}

const two = (value: number) => String(value).padStart(2, '0');

/**
 * A movement's date-time in the device's zone, as "dd/MM", "HH:mm" or "dd/MM/yy HH:mm"; an empty text when
 * the server sent something that is no date, so one bad field never takes the whole list down.
 */
export function movementDate(value: unknown, pattern: 'dd/MM' | 'HH:mm' | 'dd/MM/yy HH:mm'): string {
  const date = readDate(value);
  if (!date) {
    return '';
  }
  const day = `${two(date.getDate())}/${two(date.getMonth() + 1)}`;
  const time = `${two(date.getHours())}:${two(date.getMinutes())}`;
  switch (pattern) {
    case 'dd/MM':
      return day;
    case 'HH:mm':
      return time;
    default:
      return `${day}/${two(date.getFullYear() % 100)} ${time}`;
  }
}
