/*
 * Renders the street selector in Angular's TestBed with a fake `ModalController`, so closing the
 * modal shows up as a call on the `dismiss` mock. `render` has to run first in each test: it
 * assigns the shared `fixture` and `dismiss` that `type` and the assertions read later. Input goes
 * in as the search bar's own event or through component inputs, and results are read back from the
 * rendered labels.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { ParkingLocation } from '../models/parking-location';
import { CalleSelectorModalComponent } from './calle-selector-modal.component';

/**
 * Only the id and description differ between streets; the other fields are filler that satisfies
 * the `ParkingLocation` type.
 */
function calle(id: number, description: string): ParkingLocation {
  return {
    id,
    description,
    ufValue: 100,
    idLocationGroup: 1,
    locationGroup: { soloEstadia: false, rangeTimeInMinutes: 30, minimumTimeInMinutes: 60 },
    availabilities: [],
    rangeValues: [],
    idConcesion: 1,
  };
}

/**
 * The names drive the filter cases: "san" occurs in two of them, and "Córdoba" and "San Martín"
 * carry accents.
 */
const CALLES = [calle(1, 'San Martín'), calle(2, 'Córdoba'), calle(3, 'Pasaje Santos'), calle(4, 'Belgrano')];

describe('CalleSelectorModalComponent', () => {
  let fixture: ComponentFixture<CalleSelectorModalComponent>;
  let dismiss: ReturnType<typeof vi.fn>;

  // The default applies only when the argument is left out, so an explicit null reaches the
  // component as null.
  async function render(list: ParkingLocation[] | null = CALLES): Promise<HTMLElement> {
    dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      imports: [CalleSelectorModalComponent],
      providers: [{ provide: ModalController, useValue: { dismiss } }],
    });
    fixture = TestBed.createComponent(CalleSelectorModalComponent);
    // Set before the first `whenStable`, so the first rendering already has the list.
    fixture.componentRef.setInput('calleList', list);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  const shown = (root: HTMLElement) =>
    Array.from(root.querySelectorAll('ion-item ion-label')).map((label) => label.textContent?.trim());

  async function type(root: HTMLElement, text: string): Promise<void> {
    const searchbar = root.querySelector('ion-searchbar');
    // The template reads `$event.detail.value`, so the event must carry the text there; setting
    // the element's value alone would not run the filter.
    searchbar?.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    await fixture.whenStable();
  }

  it('shows the title, the close button and every street in its given order', async () => {
    const root = await render();
    expect(root.querySelector('ion-title')?.textContent).toContain('Seleccionar calle');
    expect(root.querySelector('ion-searchbar')?.getAttribute('placeholder')).toBe('Buscar calle');
    expect(shown(root)).toEqual(['San Martín', 'Córdoba', 'Pasaje Santos', 'Belgrano']);
  });

  // Covers case folding, accents that must match exactly, and a term spanning a space: "e s" is
  // found in "Pasaje Santos" across the word break.
  it.each<[string, string[]]>([
    ['san', ['San Martín', 'Pasaje Santos']],
    ['SAN', ['San Martín', 'Pasaje Santos']],
    ['Cordoba', []],
    ['córdoba', ['Córdoba']],
    ['martin', []],
    ['e s', ['Pasaje Santos']],
    ['', ['San Martín', 'Córdoba', 'Pasaje Santos', 'Belgrano']],
  ])('typing "%s" shows %j', async (text, expected) => {
    const root = await render();
    // No street contains "x", so the list is emptied first. Without this step the empty-term case
    // would pass on the initial list, even if clearing the search did nothing.
    await type(root, 'x');
    await type(root, text);
    expect(shown(root)).toEqual(expected);
    expect(fixture.componentInstance.searchTerm()).toBe(text);
  });

  it('filters by a search term given from outside', async () => {
    const root = await render();
    fixture.componentRef.setInput('searchTerm', 'bel');
    await fixture.whenStable();
    expect(shown(root)).toEqual(['Belgrano']);
  });

  it('closes with the tapped street and the role "confirm"', async () => {
    const root = await render();
    await type(root, 'santos');
    // "santos" leaves one row, which is the third street of the full list. Expecting `CALLES[2]`
    // therefore proves that a tap gives the filtered street and not the one at the same position
    // in the input.
    (root.querySelector('ion-item') as HTMLElement).click();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalledWith({ selectedStreet: CALLES[2] }, 'confirm');
  });

  it('closes with no data and the role "cancel" on "Cerrar"', async () => {
    const root = await render();
    const cerrar = Array.from(root.querySelectorAll('ion-button')).find(
      (button) => button.textContent?.trim() === 'Cerrar',
    ) as HTMLElement;
    cerrar.click();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalledWith(undefined, 'cancel');
  });

  it.each<[string, ParkingLocation[] | null]>([
    ['an empty list', []],
    ['no list yet', null],
  ])('with %s shows the search bar and no items', async (_name, list) => {
    const root = await render(list);
    expect(root.querySelector('ion-searchbar')).not.toBeNull();
    expect(root.querySelectorAll('ion-item').length).toBe(0);
  });
});
