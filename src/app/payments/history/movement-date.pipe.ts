import { Pipe, PipeTransform } from '@angular/core';
import { movementDate } from './movement-format';

@Pipe({ name: 'movementDate' })
export class MovementDatePipe implements PipeTransform {
  transform(value: unknown, pattern: string): string {
    return movementDate(value, pattern);
  }
}
