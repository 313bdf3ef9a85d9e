export const PLATE_FORMAT_ERROR = 'Formato de patente inválido';
export const PLATE_LENGTH_ERROR = 'La patente no es válida';
export const PLATE_MIN_LENGTH = 6;

/**
 * The concession's plate pattern as the server gives it: case-sensitive, not anchored unless the text carries
 * its own anchors. An empty or missing pattern, or one that does not compile, is no pattern.
 */
export function compilePlatePattern(text: string | null | undefined): RegExp | null {
  if (typeof text !== 'string' || text === '') {
    return null;
  }
  try {
    return new RegExp(text);
  } catch {
    return null;
  }
}

/** Leading and trailing white space go, then the first blank left inside; later blanks stay. */
export function normalisePlate(typed: string): string {
  return typed.trim().replace(' ', '');
}

/**
 * The format check of a typed plate: an empty text, or a normalised text in which the pattern matches
 * nowhere, is refused. Gives the error text, or null when the format passes.
 */
export function plateFormatError(typed: string, normalised: string, pattern: RegExp | null): string | null {
  if (typed === '') {
    return PLATE_FORMAT_ERROR;
  }
  if (pattern && !pattern.test(normalised)) {
    return PLATE_FORMAT_ERROR;
  }
  return null;
}

/** The length rule, checked after the format. */
export function plateLengthError(plate: string): string | null {
  return plate.length < PLATE_MIN_LENGTH ? PLATE_LENGTH_ERROR : null;
}

/**
 * The whole check of a typed plate against the concession's pattern text: the format first, then the length.
 * Gives the error text to show, or the plate to register (normalised, never upper-cased).
 */
export function checkPlate(
  typed: string,
  patternText: string | null | undefined,
): { error: string } | { plate: string } {
  const plate = normalisePlate(typed);
  const error = plateFormatError(typed, plate, compilePlatePattern(patternText)) ?? plateLengthError(plate);
  return error ? { error } : { plate };
}
