import { Pipe, PipeTransform } from '@angular/core';

const two = (n: number) => String(n).padStart(2, '0');

/** Whole seconds as "mm:ss" under one hour and "hh:mm:ss" from one hour on (hours keep every digit). */
export function hourMinutesSeconds(totalSeconds: number | null | undefined): string {
  const seconds = Math.max(0, Math.floor(Number(totalSeconds) || 0));
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = seconds % 60;
  const clock = `${two(minutes)}:${two(rest)}`;
  return hours > 0 ? `${two(hours)}:${clock}` : clock;
}

@Pipe({ name: 'hourMinutesSeconds' })
export class HourMinutesSecondsPipe implements PipeTransform {
  transform(totalSeconds: number | null | undefined): string {
    return hourMinutesSeconds(totalSeconds);
  }
}
