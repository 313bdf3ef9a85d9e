/*
 * Tests whether a text contains a fragment; the pipe hands its arguments unchanged to a plain
 * function that code can call without Angular.
 */
import { Pipe, PipeTransform } from '@angular/core';

export function strContains(
  text: string | null | undefined,
  fragment: string,
  caseSensitive = false,
): boolean {
  // An empty text contains nothing here, not even an empty fragment.
  if (!text) {
    return false;
  }
  // Upper-casing under a fixed locale keeps the device language out of the match; "ß" becomes
  // "SS".
  return caseSensitive
    ? text.includes(fragment)
    : text.toLocaleUpperCase('en-US').includes(fragment.toLocaleUpperCase('en-US'));
}

@Pipe({ name: 'strContains' })
export class StrContainsPipe implements PipeTransform {
  transform(text: string | null | undefined, fragment: string, caseSensitive = false): boolean {
    return strContains(text, fragment, caseSensitive);
  }
}
