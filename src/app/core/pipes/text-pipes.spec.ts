/*
 * Pins down the plain functions behind two text pipes with tables of inputs and expected results,
 * without creating a pipe or an Angular test bed.
 */
import { strContains } from './str-contains.pipe';
import { textToHtml } from './text-to-html.pipe';

describe('textToHtml', () => {
  // Breaks become "<br/>" before the full stops are spaced, so in "Uno.\nDos." the stop meets "<"
  // and gains a trailing blank. Matches do not overlap: "a...b" consumes two dots, then ".b",
  // giving "a. .. b". Empty segments vanish, while one made of blanks stays a paragraph.
  it.each([
    ['Uno.\nDos.', '<p>Uno. </p><p>Dos.</p>'],
    ['A\n\n\nB', '<p>A</p><p>B</p>'],
    ['\nA\n', '<p>A</p>'],
    ['x\r\ny\rz', '<p>x</p><p>y</p><p>z</p>'],
    ['', '<p></p>'],
    ['3.5 km', '<p>3. 5 km</p>'],
    ['a..b', '<p>a. .b</p>'],
    ['a...b', '<p>a. .. b</p>'],
    ['Fin.', '<p>Fin.</p>'],
    ['uno<br/>dos', '<p>uno</p><p>dos</p>'],
    ['A\n  \nB', '<p>A</p><p>  </p><p>B</p>'],
    ['<b>Importante</b>', '<p><b>Importante</b></p>'],
  ])('%j → %s', (text, html) => {
    expect(textToHtml(text)).toBe(html);
  });

  it('gives an empty paragraph for an absent text', () => {
    expect(textToHtml(undefined)).toBe('<p></p>');
  });
});

describe('strContains', () => {
  // The third column left undefined falls back to the default, which ignores case. An empty
  // fragment is found in any non-empty text.
  it.each<[string | null | undefined, string, boolean | undefined, boolean]>([
    [undefined, '401', undefined, false],
    ['', '401', undefined, false],
    ['Error Login 401', '401', undefined, true],
    ['Server said: incorrect RESULT size', 'Incorrect result size', undefined, true],
    ['Server said: incorrect RESULT size', 'Incorrect result size', true, false],
    ['abc', '', undefined, true],
    ['straße', 'STRASSE', undefined, true],
  ])('%j contains %j (case sensitive: %s) → %s', (text, fragment, caseSensitive, expected) => {
    expect(strContains(text, fragment, caseSensitive)).toBe(expected);
  });
});
