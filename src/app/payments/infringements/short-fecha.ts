/** "14/03/2024 10:35" → "14/03 10:35hs": the date without its year, the time, and "hs". */
export function shortFecha(fecha: string | null | undefined): string {
  const text = fecha ?? '';
  const blank = text.indexOf(' ');
  const date = blank < 0 ? text : text.slice(0, blank);
  const time = blank < 0 ? '' : text.slice(blank + 1);
  return `${date.slice(0, Math.max(0, date.length - 5))} ${time}hs`;
}
