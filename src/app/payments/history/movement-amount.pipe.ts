/*
 * Gives templates movementAmount; as a pure pipe it formats again only when its input changes.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { movementAmount } from './movement-format';

@Pipe({ name: 'movementAmount' })
export class MovementAmountPipe implements PipeTransform {
  transform(value: unknown): string {
    return movementAmount(value);
  }
}
