/*
 * Exercises the plate modal through its rendered elements and its public members, with the store,
 * the dialogs and the modal controller replaced. render builds a new set of these and puts them in
 * the shared variables, so each test calls it before using the helpers. An outcome is then judged
 * by three traces: the dialogs recorded, the AddCarAction payloads dispatched and the calls to
 * dismiss.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngxs/store';
import { Subject, throwError } from 'rxjs';
import { Concession } from '../../core/models/concession';
import { AlertService } from '../../core/services/alert.service';
import { AddCarAction } from '../../core/store/car/car.actions';
import { CommonState } from '../../core/store/common/common.state';
import { AlertRecorder } from '../../core/testing/fakes';
import { StoreStub } from '../../shell/testing/store-stub';
import { EnterPatentComponent } from './enter-patent.component';

const PLATES = '^([A-Z]{3}[0-9]{3}|[A-Z]{2}[0-9]{3}[A-Z]{2})$';
/**
 * Without anchors a match anywhere is enough, so "zzABC123zz" passes and is registered whole, not
 * cut down to the matching part.
 */
const UNANCHORED = '[A-Z]{3}[0-9]{3}';
const FORMAT = 'Formato de patente inválido';
const LENGTH = 'La patente no es válida';

/**
 * Only the pattern varies between tests; the other fields are there to satisfy the type.
 */
function concession(dominioRegex: string): Concession {
  return {
    id: 1,
    descripcion: 'Villa Serrana',
    modalidad: 'POR_TIEMPO_FIJO',
    minimumTimeInMinutes: 30,
    rangeTimeInMinutes: 30,
    permiteProgramacionParking: true,
    enabledCreditCard: true,
    dominioRegex,
    lat: 0,
    lon: 0,
  };
}

describe('EnterPatentComponent', () => {
  let store: StoreStub;
  let alerts: AlertRecorder;
  let dismiss: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<EnterPatentComponent>;
  let modal: EnterPatentComponent;

  // Passing null means there is no active concession, which leaves just the length rule; leaving
  // the argument out uses PLATES.
  async function render(pattern: string | null = PLATES): Promise<HTMLElement> {
    store = new StoreStub();
    alerts = new AlertRecorder();
    dismiss = vi.fn().mockResolvedValue(true);
    store.set(CommonState.getActiveConcession, pattern === null ? null : concession(pattern));
    TestBed.configureTestingModule({
      imports: [EnterPatentComponent],
      providers: [
        { provide: Store, useValue: store },
        { provide: AlertService, useValue: alerts },
        { provide: ModalController, useValue: { dismiss } },
      ],
    });
    fixture = TestBed.createComponent(EnterPatentComponent);
    modal = fixture.componentInstance;
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  const registered = () => store.dispatched(AddCarAction).map((action) => (action as AddCarAction).payload);
  // The cast hides that find may give undefined, which is why the first test checks both buttons
  // for being truthy.
  const button = (root: HTMLElement, text: string) =>
    Array.from(root.querySelectorAll('ion-button')).find(
      (b) => b.textContent?.trim() === text,
    ) as HTMLElement;

  it('shows the title, the hint, the field and both buttons', async () => {
    const root = await render();
    expect(root.textContent).toContain('INGRESÁ LA PLACA');
    expect(root.textContent).toContain('SIN ESPACIOS');
    expect(root.querySelector('ion-input')?.getAttribute('placeholder')).toBe('Ej: XYZ123 ó AB123CD');
    expect(button(root, 'CANCELAR')).toBeTruthy();
    expect(button(root, 'CONFIRMAR')).toBeTruthy();
  });

  // A few rows that prove the wiring; the whole check is tabled beside the rule.
  const cases: Array<[string, string | null, { error: string } | { plate: string }]> = [
    ['  AB 123CD ', PLATES, { plate: 'AB123CD' }],
    ['abc123', PLATES, { error: FORMAT }],
    ['ABC12', '[A-Z0-9]+', { error: LENGTH }],
    ['zzABC123zz', UNANCHORED, { plate: 'zzABC123zz' }],
    ['ABC123', null, { plate: 'ABC123' }],
  ];
  // The first row trims to "AB 123CD", then loses its inner blank and registers "AB123CD". "ABC12"
  // matches its pattern but has 5 characters where 6 are required, so it gets the length error. A
  // refusal must also leave the typed text untouched.
  it.each(cases)('"%s" against %s gives %j', async (typed, pattern, expected) => {
    await render(pattern);
    modal.plate.set(typed);
    modal.goto();
    if ('error' in expected) {
      expect(alerts.shown).toEqual([{ method: 'presentError', args: [expected.error] }]);
      expect(registered()).toEqual([]);
      expect(dismiss).not.toHaveBeenCalled();
      expect(modal.plate()).toBe(typed);
    } else {
      expect(alerts.shown).toEqual([]);
      expect(registered()).toEqual([{ vehiculo: expected.plate }]);
      expect(dismiss).toHaveBeenCalledWith();
    }
  });

  it('registers what was typed into the field when CONFIRMAR is tapped', async () => {
    const root = await render();
    // The template reads the text from the event's detail.value, so a custom event of that shape
    // stands for typing.
    root
      .querySelector('ion-input')!
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'ERT 456' } }));
    button(root, 'CONFIRMAR').click();
    expect(registered()).toEqual([{ vehiculo: 'ERT456' }]);
  });

  it('closes only once the registration has completed, and blocks a second tap meanwhile', async () => {
    const root = await render();
    // A subject keeps the registration pending until the test completes it, which opens a window
    // for the second tap.
    const answer = new Subject<void>();
    store.answers.set(AddCarAction, () => answer);
    modal.plate.set('ABC123');
    modal.goto();
    // The first call has already set saving, so this one returns before dispatching; the single
    // payload below proves it.
    modal.goto();
    await fixture.whenStable();
    expect(registered()).toHaveLength(1);
    expect((button(root, 'CONFIRMAR') as HTMLElement & { disabled?: boolean }).disabled).toBe(true);
    expect(dismiss).not.toHaveBeenCalled();
    // Completes without emitting a value, since the modal closes on completion and not on a value.
    answer.complete();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalledWith();
    await fixture.whenStable();
    expect((button(root, 'CONFIRMAR') as HTMLElement & { disabled?: boolean }).disabled).toBe(false);
  });

  it('stays open with the text as typed and shows nothing when the registration fails', async () => {
    await render();
    // throwError fails as soon as it is subscribed to, so the error handler has run by the time
    // goto returns.
    store.answers.set(AddCarAction, () => throwError(() => new Error('409')));
    modal.plate.set('ABC123');
    modal.goto();
    expect(dismiss).not.toHaveBeenCalled();
    expect(alerts.shown).toEqual([]);
    expect(modal.plate()).toBe('ABC123');
    expect(modal.saving()).toBe(false);
    // Trying again must dispatch a second time, which would not happen if the failure had left
    // saving set.
    modal.goto();
    expect(registered()).toHaveLength(2);
  });

  it('CANCELAR closes with no data and the role "cancel"', async () => {
    const root = await render();
    button(root, 'CANCELAR').click();
    // The role tells a cancelled modal from a finished registration, which dismisses with no
    // arguments at all.
    expect(dismiss).toHaveBeenCalledWith(undefined, 'cancel');
    expect(registered()).toEqual([]);
  });
});
