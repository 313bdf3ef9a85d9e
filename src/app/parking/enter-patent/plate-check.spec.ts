import { checkPlate, compilePlatePattern } from './plate-check';

const PLATES = '^([A-Z]{3}[0-9]{3}|[A-Z]{2}[0-9]{3}[A-Z]{2})$';
const UNANCHORED = '[A-Z]{3}[0-9]{3}';
const FORMAT = { error: 'Formato de patente inválido' };
const LENGTH = { error: 'La patente no es válida' };
const plate = (text: string) => ({ plate: text });

describe('checkPlate', () => {
  // typed text, the concession's pattern text (undefined: no concession), the error shown or the plate registered
  it.each<[string, string | null | undefined, { error: string } | { plate: string }]>([
    // Patterns, matched case-sensitively and anchored only by themselves.
    ['ABC123', PLATES, plate('ABC123')],
    ['AB123CD', PLATES, plate('AB123CD')],
    ['ABC123', UNANCHORED, plate('ABC123')],
    ['xxABC123xx', UNANCHORED, plate('xxABC123xx')],
    ['zzABC123zz', PLATES, FORMAT],
    ['xxABC123', '^[A-Z]{3}[0-9]{3}$', FORMAT],
    ['abc123', PLATES, FORMAT],
    ['abc123', UNANCHORED, FORMAT],
    ['abc123', '[a-z]{3}[0-9]{3}', plate('abc123')],
    // No pattern, or one that does not compile: only the length rule is left.
    ['anything', '', plate('anything')],
    ['abc123', undefined, plate('abc123')],
    ['abc123', null, plate('abc123')],
    ['abc123', '([A-Z]{3}', plate('abc123')],
    ['abc123', '([A-Z', plate('abc123')],
    ['abc123', '*AB', plate('abc123')],
    ['abc123', '[A-Z', plate('abc123')],
    ['abc12', '([A-Z', LENGTH],
    ['abc', '', LENGTH],
    // Leading and trailing white space go, then the first blank inside; later blanks stay.
    ['  ABC123 ', PLATES, plate('ABC123')],
    ['\tABC123\n', '', plate('ABC123')],
    ['ABC 123', PLATES, plate('ABC123')],
    ['AB 123 CD', PLATES, FORMAT],
    ['AB 123 CD', '[A-Z]{2}[0-9]{3} [A-Z]{2}', plate('AB123 CD')],
    [' AB 12 3 ', '', plate('AB12 3')],
    // Empty: refused as a format; blanks only: refused by the length.
    ['', PLATES, FORMAT],
    ['', '', FORMAT],
    ['   ', '', LENGTH],
    // The format is checked before the length.
    ['ABC12', '[A-Z0-9]+', LENGTH],
    ['ABC12', PLATES, FORMAT],
  ])('"%s" against %s gives %j', (typed, pattern, expected) => {
    expect(checkPlate(typed, pattern)).toEqual(expected);
  });

  it('a pattern keeps no position between checks', () => {
    const pattern = compilePlatePattern(UNANCHORED)!;
    expect([pattern.test('ABC123'), pattern.test('ABC123')]).toEqual([true, true]);
  });
});
