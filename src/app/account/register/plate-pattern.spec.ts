import { FormControl } from '@angular/forms';
import { compileWholePlatePattern, normalisePlate, platePatternValidator } from './plate-pattern';

const THREE_AND_THREE = '[A-Z]{3}[0-9]{3}';

describe('the concession plate pattern', () => {
  const passes = (pattern: string | null | undefined, plate: string) =>
    platePatternValidator(pattern)(new FormControl(plate)) === null;

  it.each<[string | null | undefined, string, boolean]>([
    [THREE_AND_THREE, 'ABC123', true],
    [THREE_AND_THREE, 'ABC1234', false],
    [THREE_AND_THREE, 'AB123', false],
    [THREE_AND_THREE, 'XABC123', false],
    [`^${THREE_AND_THREE}$`, 'ABC123', true],
    [`^${THREE_AND_THREE}$`, 'ABC1234', false],
    // No flags: the pattern meets the plate in capitals.
    [THREE_AND_THREE, 'abc123', false],
    // An alternation is held to the whole value on both sides.
    ['^[A-Z]{3}[0-9]{3}|[A-Z]{2}[0-9]{3}[A-Z]{2}$', 'ABC123XYZ', false],
    ['^[A-Z]{3}[0-9]{3}|[A-Z]{2}[0-9]{3}[A-Z]{2}$', 'AB123CD', true],
    ['^[A-Z]{3}[0-9]{3}|[A-Z]{2}[0-9]{3}[A-Z]{2}$', '00AB123CD', false],
    // A hyphen typed by the driver stays and is judged by the pattern.
    [THREE_AND_THREE, 'ABC-123', false],
    ['[A-Z]{3}-[0-9]{3}', 'ABC-123', true],
    // No pattern, or one that does not compile: any plate passes.
    ['', 'anything', true],
    [null, 'anything', true],
    [undefined, 'anything', true],
    ['[A-Z', 'anything', true],
    ['abc\\', 'anything', true],
    ['a)|(b', 'a', true],
  ])('%s with %s passes: %s', (pattern, plate, expected) => {
    expect(passes(pattern, plate)).toBe(expected);
  });

  it('leaves an empty plate to the required check', () => {
    expect(passes(THREE_AND_THREE, '')).toBe(true);
  });

  it('an invalid pattern compiles to no pattern instead of throwing', () => {
    expect(compileWholePlatePattern('(')).toBeNull();
    expect(compileWholePlatePattern(THREE_AND_THREE)?.test('ABC123')).toBe(true);
  });

  it.each([
    ['ab 123 cd', 'AB123CD'],
    [' ab-12 3 ', 'AB-123'],
    ['ñu 1', 'ÑU1'],
  ])('normalises %s to %s', (typed, expected) => {
    expect(normalisePlate(typed)).toBe(expected);
  });
});
