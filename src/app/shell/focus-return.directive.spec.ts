/*
 * Exercises the focus directive on a small host page with a menu, two page buttons and a button
 * inside the menu. The closing events of the UI kit are dispatched by hand, and fake timers decide
 * when the directive's delayed return of the focus runs.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FocusReturnDirective } from './focus-return.directive';

@Component({
  imports: [FocusReturnDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <div appFocusReturn>
      <button id="opener">Menú</button>
      <button id="other">Otro</button>
      <ion-menu><button id="inside">Cerrar Sesión</button></ion-menu>
    </div>
  `,
})
class Host {}

describe('FocusReturnDirective', () => {
  let root: HTMLElement;
  const el = (id: string) => root.querySelector<HTMLElement>(`#${id}`)!;
  // The directive listens on the surrounding div, so the event has to bubble up to it from the
  // menu.
  const close = (name: string) =>
    root.querySelector('ion-menu')!.dispatchEvent(new CustomEvent(name, { bubbles: true }));

  beforeEach(() => {
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    root = fixture.nativeElement;
    // An element can take the focus only while it is attached to the document.
    document.body.appendChild(root);
  });

  afterEach(() => {
    root.remove();
    vi.useRealTimers();
  });

  it.each(['ionDidClose', 'ionAlertDidDismiss', 'ionModalDidDismiss'])(
    'after %s with the focus left on the page body, focuses the control used before the menu or dialog',
    (event) => {
      el('opener').focus();
      // Focus inside the menu must not replace "opener" as the remembered control; the blur then
      // leaves the focus on the body, as a closed menu would.
      el('inside').focus();
      el('inside').blur();
      expect(document.activeElement).toBe(document.body);

      close(event);
      expect(document.activeElement).toBe(document.body);
      vi.runAllTimers();
      expect(document.activeElement).toBe(el('opener'));
    },
  );

  it('leaves the focus where the UI kit put it', () => {
    el('opener').focus();
    close('ionAlertDidDismiss');
    el('other').focus();
    vi.runAllTimers();
    expect(document.activeElement).toBe(el('other'));
  });

  it('does not take the focus out of a dialog that is still open', () => {
    el('opener').focus();
    el('opener').blur();
    // Without the class "overlay-hidden" this bare element counts as an open dialog.
    const alert = document.createElement('ion-alert');
    root.appendChild(alert);
    close('ionAlertDidDismiss');
    vi.runAllTimers();
    expect(document.activeElement).toBe(document.body);
  });

  it('does not focus an opener that is out of sight, such as a button on a page left meanwhile', () => {
    const opener = el('opener');
    opener.focus();
    opener.blur();
    // Makes the button report itself as hidden while it stays connected, so the visibility check
    // alone has to stop the focus.
    opener.checkVisibility = () => false;
    close('ionDidClose');
    vi.runAllTimers();
    expect(document.activeElement).toBe(document.body);
  });
});
