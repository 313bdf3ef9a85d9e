import { compilePlatePattern, normalisePlate } from './plate-check';

describe('compilePlatePattern', () => {
  it.each<[string, string | null | undefined]>([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
    ['an unclosed group', '([A-Z]{3}'],
    ['a bad quantifier', '*AB'],
    ['an unclosed class', '[A-Z'],
  ])('a pattern that is %s counts as no pattern', (_name, text) => {
    expect(compilePlatePattern(text)).toBeNull();
  });

  it.each<[string, string, boolean]>([
    ['[A-Z]{3}[0-9]{3}', 'ABC123', true],
    ['[A-Z]{3}[0-9]{3}', 'xxABC123xx', true],
    ['[A-Z]{3}[0-9]{3}', 'abc123', false],
    ['^[A-Z]{3}[0-9]{3}$', 'xxABC123', false],
    ['^[A-Z]{3}[0-9]{3}$', 'ABC123', true],
  ])('%s is matched case-sensitively and anchored only by itself: %s → %s', (text, plate, matches) => {
    const pattern = compilePlatePattern(text)!;
    expect(pattern.test(plate)).toBe(matches);
    // Checking twice gives the same answer: the pattern keeps no position between checks.
    expect(pattern.test(plate)).toBe(matches);
  });
});

describe('normalisePlate', () => {
  it.each<[string, string]>([
    ['ABC123', 'ABC123'],
    ['  ABC123  ', 'ABC123'],
    ['\tABC123\n', 'ABC123'],
    ['ABC 123', 'ABC123'],
    ['AB 123 CD', 'AB123 CD'],
    [' AB 12 3 ', 'AB12 3'],
    ['abc123', 'abc123'],
    ['', ''],
    ['   ', ''],
  ])('"%s" becomes "%s"', (typed, expected) => {
    expect(normalisePlate(typed)).toBe(expected);
  });
});
