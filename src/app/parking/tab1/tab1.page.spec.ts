/*
 * Runs the vehicles page against a stubbed store, recorded alerts and mocked menu and modal
 * controllers, so each effect is checked as a dispatched action or a recorded call. `render`
 * builds all of these anew and must come first in every test. State is then changed with
 * `store.set`, and the page is driven either by clicking rendered buttons or by calling its
 * methods directly.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngxs/store';
import { throwError } from 'rxjs';
import { AlertService } from '../../core/services/alert.service';
import { DeleteCarAction, GetCarListAction } from '../../core/store/car/car.actions';
import { CarState } from '../../core/store/car/car.state';
import { LoadAppDataAction } from '../../core/store/common/common.actions';
import { AlertRecorder } from '../../core/testing/fakes';
import { StoreStub } from '../../shell/testing/store-stub';
import { EnterPatentComponent } from '../enter-patent/enter-patent.component';
import { ParkingSession } from '../models/parking-session';
import { ParkingState } from '../store/parking.state';
import { Tab1Page } from './tab1.page';

/**
 * The timestamps have no zone and are read as local time, so the expected days hold wherever the
 * tests run: 23:30 on 4 March stays 04/03/2025.
 */
const CARS = [
  { vehiculo: 'AB123CD', fechaAlta: '2026-01-10T12:00:00' },
  { vehiculo: 'ERT456', fechaAlta: '2025-03-04T23:30:00' },
];

/**
 * Cast from a partial object: the page compares only the `id` of a session with the plate.
 */
function session(id: string): ParkingSession {
  return { id, modalidad: 'POR_TIEMPO_FIJO', timeLeftInSecond: 600 } as ParkingSession;
}

describe('Tab1Page', () => {
  let store: StoreStub;
  let alerts: AlertRecorder;
  let menu: { enable: ReturnType<typeof vi.fn> };
  let modals: { create: ReturnType<typeof vi.fn>; present: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<Tab1Page>;
  let page: Tab1Page;

  // Typed as unknown so that a test can also pass null for a list that is absent.
  async function render(cars: unknown = CARS): Promise<HTMLElement> {
    store = new StoreStub();
    alerts = new AlertRecorder();
    menu = { enable: vi.fn(async () => undefined) };
    // The same spy is put on the created modal and exposed in `modals`, so a test can see that the
    // modal was shown as well as created.
    const present = vi.fn(async () => undefined);
    modals = { create: vi.fn(async () => ({ present })), present };
    // Filled before the component is created, because the page selects the car list while its
    // fields are being initialised.
    store.set(CarState.getCarList, cars);
    store.set(ParkingState.getParkings, []);
    // Keeps the test output quiet and also makes `console.log` a spy, which the creation test
    // needs for its assertion.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      imports: [Tab1Page],
      providers: [
        provideRouter([]),
        { provide: Store, useValue: store },
        { provide: AlertService, useValue: alerts },
        { provide: MenuController, useValue: menu },
        { provide: ModalController, useValue: modals },
      ],
    });
    fixture = TestBed.createComponent(Tab1Page);
    page = fixture.componentInstance;
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  // Joins each row's heading and paragraph into one string, for example "AB123CD | Registrado el
  // 10/01/2026".
  const rows = (root: HTMLElement) =>
    Array.from(root.querySelectorAll('ion-item ion-label')).map(
      (label) =>
        `${label.querySelector('h2')?.textContent?.trim()} | ${label.querySelector('p')?.textContent?.trim()}`,
    );
  // Finds the button through the plate in its row, so the tests do not depend on row order.
  const deleteButton = (root: HTMLElement, plate: string) =>
    Array.from(root.querySelectorAll('ion-item'))
      .find((item) => item.querySelector('h2')?.textContent?.trim() === plate)
      ?.querySelector('ion-button') as HTMLElement;

  it('on creation enables the side menu and fetches the list once; rows follow the list', async () => {
    const root = await render();
    expect(menu.enable).toHaveBeenCalledWith(true);
    expect(console.log).toHaveBeenCalledWith('car.list page init');
    expect(store.dispatched(GetCarListAction)).toHaveLength(1);
    expect(rows(root)).toEqual(['AB123CD | Registrado el 10/01/2026', 'ERT456 | Registrado el 04/03/2025']);
    expect(root.querySelector('ion-title')?.textContent).toContain('MIS VEHÍCULOS');
    expect(root.textContent).toContain('REGISTRAR NUEVO VEHÍCULO');

    // A new list in the store must redraw the rows without another fetch.
    store.set(CarState.getCarList, [CARS[1]]);
    await fixture.whenStable();
    expect(rows(root)).toEqual(['ERT456 | Registrado el 04/03/2025']);
    // Entering the view again only refreshes the back button state, so the count of fetches stays
    // at one.
    page.ionViewWillEnter();
    expect(store.dispatched(GetCarListAction)).toHaveLength(1);
  });

  it.each<[string, unknown]>([
    ['empty', []],
    ['absent', null],
  ])('with the list %s shows the bars and the button only', async (_name, cars) => {
    const root = await render(cars);
    expect(root.querySelectorAll('ion-item')).toHaveLength(0);
    expect(root.querySelectorAll('ion-toolbar')).toHaveLength(2);
    expect(root.textContent).toContain('REGISTRAR NUEVO VEHÍCULO');
  });

  it('refuses to delete a vehicle with a running session and sends nothing', async () => {
    const root = await render();
    // The matching session is placed second, so the check has to look past the first one.
    store.set(ParkingState.getParkings, [session('ZZZ999'), session('AB123CD')]);
    deleteButton(root, 'AB123CD').click();
    expect(alerts.shown).toEqual([
      { method: 'presentError', args: ['Este vehículo aún tiene estacionamientos activos.'] },
    ]);
    expect(store.dispatched(DeleteCarAction)).toEqual([]);
  });

  it('asks first, and deletes only on "Aceptar"; a session whose plate differs in case does not block', async () => {
    await render();
    // "ab123cd" and "AB123CD" are different under strict equality, so the question is asked
    // instead of the refusal.
    store.set(ParkingState.getParkings, [session('ab123cd')]);
    page.deleteCar('AB123CD');
    expect(alerts.presentDialog).toHaveBeenCalledTimes(1);
    // The recorder does not run the callbacks itself; the test takes them from the recorded call
    // and decides when the driver accepts.
    const [text, onAccept, onCancel] = alerts.presentDialog.mock.calls[0] as [string, () => void, unknown];
    expect(text).toBe('Estás seguro de eliminar el vehículo AB123CD ?');
    expect(onCancel).toBeUndefined();
    expect(store.dispatched(DeleteCarAction)).toEqual([]);
    // Stands for the tap on "Aceptar"; until here nothing has been dispatched.
    onAccept();
    expect(store.dispatched(DeleteCarAction)).toEqual([
      expect.objectContaining({ payload: { vehiculo: 'AB123CD' } }),
    ]);
  });

  it('a refused delete shows nothing more', async () => {
    await render();
    // Makes the delete dispatch fail with an error, which the page must handle without opening a
    // second alert.
    store.answers.set(DeleteCarAction, () => throwError(() => new Error('500')));
    page.deleteCar('ERT456');
    (alerts.presentDialog.mock.calls[0][1] as () => void)();
    expect(store.dispatched(DeleteCarAction)).toHaveLength(1);
    // The one alert is the question itself; the failure adds none.
    expect(alerts.shown.map((shown) => shown.method)).toEqual(['presentDialog']);
  });

  it('writes a plate holding markup into the question as text', async () => {
    await render();
    page.deleteCar('<b>X</b>');
    expect(alerts.presentDialog.mock.calls[0][0]).toBe(
      'Estás seguro de eliminar el vehículo &lt;b&gt;X&lt;/b&gt; ?',
    );
  });

  it('"REGISTRAR NUEVO VEHÍCULO" opens the plate entry as a small modal', async () => {
    const root = await render();
    const add = Array.from(root.querySelectorAll('ion-button')).find(
      (button) => button.textContent?.trim() === 'REGISTRAR NUEVO VEHÍCULO',
    ) as HTMLElement;
    add.click();
    // The click returns before the modal is up, since `showPrompt` first awaits `create` and then
    // `present`. Hence the wait.
    await vi.waitFor(() => expect(modals.present).toHaveBeenCalled());
    expect(modals.create).toHaveBeenCalledWith({ component: EnterPatentComponent, cssClass: 'sm' });
  });

  it('"Volver" shows only with an earlier page in the tab, reloads the app data and goes home', async () => {
    const root = await render();
    // No router outlet is provided in the test bed, so the optional injection gives null and the
    // page reports that it cannot go back.
    page.ionViewWillEnter();
    await fixture.whenStable();
    expect(root.textContent).not.toContain('Volver');

    // `outlet` is private and readonly only for the type checker, so the cast lets the test put in
    // an outlet that has an earlier page.
    (page as unknown as { outlet: { canGoBack: () => boolean } }).outlet = { canGoBack: () => true };
    // The outlet is asked only on entry, so swapping it has no effect until this hook runs again.
    page.ionViewWillEnter();
    await fixture.whenStable();
    // Mocked because the test router has no routes, so a real navigation to the home path would
    // fail.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const volver = Array.from(root.querySelectorAll('ion-button')).find(
      (button) => button.textContent?.trim() === 'Volver',
    ) as HTMLElement;
    volver.click();
    expect(store.dispatched(LoadAppDataAction)).toHaveLength(1);
    expect(navigate).toHaveBeenCalledWith('/tabs/home');
  });
});
