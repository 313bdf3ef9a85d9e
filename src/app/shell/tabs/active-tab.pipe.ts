import { inject, Pipe, PipeTransform } from '@angular/core';
import { Router } from '@angular/router';

/** True while the router's current address starts with the given prefix; re-evaluated on every redraw. */
@Pipe({ name: 'activeTab', pure: false })
export class ActiveTabPipe implements PipeTransform {
  private readonly router = inject(Router);

  transform(prefix: string): boolean {
    return this.router.url.startsWith(prefix);
  }
}
