import { Injectable } from '@angular/core';

/** The one source of "now" for every time rule; tests replace it. */
@Injectable({ providedIn: 'root' })
export class Clock {
  now(): Date {
    return new Date();
  }
}
