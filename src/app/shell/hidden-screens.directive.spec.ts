/*
 * Checks that leaving and entering events switch the inert and aria-hidden attributes of router
 * screens and leave dialog content alone. Each test sends hand-made events to elements of a small
 * host page and reads the attributes back, with no real navigation.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HiddenScreensDirective } from './hidden-screens.directive';

/**
 * The inner outlet sits within a screen of the outer one, as tabs do, so events from both depths
 * must reach the one directive on the div. The schema lets the ion- tags stand without their
 * components.
 */
@Component({
  imports: [HiddenScreensDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <div appHiddenScreens>
      <ion-router-outlet>
        <div class="ion-page" id="login"><input /></div>
        <div class="ion-page" id="tabs">
          <ion-router-outlet>
            <div class="ion-page" id="home"><button>Menú</button></div>
            <div class="ion-page" id="tab2"><button>ESTACIONAR</button></div>
          </ion-router-outlet>
        </div>
      </ion-router-outlet>
      <ion-modal><div class="ion-page" id="dialog"></div></ion-modal>
    </div>
  `,
})
class Host {}

describe('HiddenScreensDirective', () => {
  let root: HTMLElement;
  const screen = (id: string) => root.querySelector<HTMLElement>(`#${id}`)!;
  // As the UI kit sends them: on the screen itself, without bubbling.
  const send = (id: string, name: string) =>
    screen(id).dispatchEvent(new CustomEvent(name, { bubbles: false }));
  // A visible screen gives [false, null], because aria-hidden is removed and not set to "false".
  const hidden = (id: string) => [screen(id).hasAttribute('inert'), screen(id).getAttribute('aria-hidden')];

  beforeEach(() => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    root = fixture.nativeElement;
  });

  it('a screen that starts to leave is inert and hidden from then on; the one coming is not', () => {
    send('login', 'ionViewWillLeave');
    send('tabs', 'ionViewWillEnter');
    send('home', 'ionViewWillEnter');
    expect(hidden('login')).toEqual([true, 'true']);
    expect(hidden('tabs')).toEqual([false, null]);
    expect(hidden('home')).toEqual([false, null]);
  });

  it('a screen left behind in its stack comes back when it is about to be shown again', () => {
    send('home', 'ionViewWillLeave');
    send('tab2', 'ionViewWillEnter');
    expect(hidden('home')).toEqual([true, 'true']);
    // The roles are now swapped: home must lose both attributes that it gained above.
    send('tab2', 'ionViewWillLeave');
    send('home', 'ionViewWillEnter');
    expect(hidden('home')).toEqual([false, null]);
    expect(hidden('tab2')).toEqual([true, 'true']);
  });

  it("leaves a dialog's content to the dialog", () => {
    // This element also has the ion-page class, but its parent is an ion-modal and not a router
    // outlet, which is what the directive goes by.
    send('dialog', 'ionViewWillLeave');
    expect(hidden('dialog')).toEqual([false, null]);
  });
});
