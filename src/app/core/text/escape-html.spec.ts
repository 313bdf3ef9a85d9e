/*
 * Checks exact escaped output: a Windows line ending gives one break, null gives empty text and a
 * number becomes its digits.
 */
import { escapeHtml } from './escape-html';

describe('escapeHtml', () => {
  it.each([
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['Tom & "Jerry"', 'Tom &amp; &quot;Jerry&quot;'],
    ["O'Neil", 'O&#39;Neil'],
    ['línea uno\nlínea dos\r\ntres', 'línea uno<br/>línea dos<br/>tres'],
    [null, ''],
    [409, '409'],
  ])('%j → %s', (text, expected) => {
    expect(escapeHtml(text)).toBe(expected);
  });
});
