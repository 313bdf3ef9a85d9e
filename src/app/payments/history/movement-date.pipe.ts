/*
 * Gives templates movementDate; as a pure pipe it runs again only when the value or pattern
 * changes.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { movementDate } from './movement-format';

@Pipe({ name: 'movementDate' })
export class MovementDatePipe implements PipeTransform {
  transform(value: unknown, pattern: 'dd/MM' | 'HH:mm' | 'dd/MM/yy HH:mm'): string {
    return movementDate(value, pattern);
  }
}
