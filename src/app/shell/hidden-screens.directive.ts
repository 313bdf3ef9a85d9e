import { Directive, ElementRef, inject, OnDestroy } from '@angular/core';

/**
 * Keeps the screens that are not on show out of the keyboard's road and out of screen readers. A screen that
 * starts to leave (a newer one comes over it, a tab is changed, or the driver goes back) turns inert and hidden
 * at once, for its leaving transition and for as long as it waits in its stack; it turns back when it is about
 * to be shown again. The UI kit hides a screen left behind only once the transition is over and a frame has
 * passed, and until then Tab went on into its fields.
 */
@Directive({ selector: '[appHiddenScreens]' })
export class HiddenScreensDirective implements OnDestroy {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly leaving = (event: Event) => show(screenOf(event), false);
  private readonly entering = (event: Event) => show(screenOf(event), true);

  constructor() {
    // The UI kit's screen events do not bubble: they are caught on their way down to the screen.
    this.host.addEventListener('ionViewWillLeave', this.leaving, true);
    this.host.addEventListener('ionViewWillEnter', this.entering, true);
  }

  ngOnDestroy(): void {
    this.host.removeEventListener('ionViewWillLeave', this.leaving, true);
    this.host.removeEventListener('ionViewWillEnter', this.entering, true);
  }
}

/** The screen the event is about: a page of a router outlet (a dialog's content is left alone). */
function screenOf(event: Event): HTMLElement | null {
  const target = event.target;
  return target instanceof HTMLElement && target.parentElement?.localName === 'ion-router-outlet'
    ? target
    : null;
}

function show(screen: HTMLElement | null, shown: boolean): void {
  if (!screen) {
    return;
  }
  screen.toggleAttribute('inert', !shown);
  if (shown) {
    screen.removeAttribute('aria-hidden');
  } else {
    screen.setAttribute('aria-hidden', 'true');
  }
}
