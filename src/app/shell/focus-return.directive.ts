import { Directive, HostListener } from '@angular/core';

/** The side menu and the UI kit's overlays: focus inside them is not a place to come back to. */
const LAYERS = 'ion-menu, ion-alert, ion-modal, ion-popover, ion-action-sheet, ion-loading, ion-toast';
const OPEN_OVERLAYS =
  'ion-alert:not(.overlay-hidden), ion-modal:not(.overlay-hidden), ion-popover:not(.overlay-hidden), ' +
  'ion-action-sheet:not(.overlay-hidden)';

/**
 * Gives the focus back to the control that opened the side menu or a dialog once it has closed. The UI kit
 * already does this for a dialog opened from the page; it leaves the focus on the page body when the opener
 * has gone out of sight meanwhile (the menu closes as its "Cerrar Sesión" opens the question) and after the
 * menu itself, and a keyboard driver then starts again from the top of the page.
 */
@Directive({ selector: '[appFocusReturn]' })
export class FocusReturnDirective {
  private lastOnPage: HTMLElement | null = null;

  @HostListener('focusin', ['$event'])
  remember(event: FocusEvent): void {
    const path = event.composedPath();
    const target = path[0];
    const inLayer = path.some((node) => node instanceof Element && node.matches(LAYERS));
    if (target instanceof HTMLElement && !inLayer) {
      this.lastOnPage = target;
    }
  }

  @HostListener('ionDidClose')
  @HostListener('ionAlertDidDismiss')
  @HostListener('ionModalDidDismiss')
  @HostListener('ionPopoverDidDismiss')
  @HostListener('ionActionSheetDidDismiss')
  closed(): void {
    // After the UI kit's own return of the focus, which runs once the dismissal has been reported.
    setTimeout(() => this.giveBack());
  }

  private giveBack(): void {
    const active = document.activeElement;
    const opener = this.lastOnPage;
    if ((active && active !== document.body) || document.querySelector(OPEN_OVERLAYS) || !opener) {
      return;
    }
    if (opener.isConnected && shown(opener)) {
      opener.focus();
    }
  }
}

/** Still drawn: not inside a hidden page, a closed menu or anything else out of sight. */
function shown(element: HTMLElement): boolean {
  return element.checkVisibility?.({ visibilityProperty: true }) ?? true;
}
