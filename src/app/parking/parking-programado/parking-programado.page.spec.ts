/*
 * Exercises the scheduling page through its methods and signals and through the text it draws,
 * with the HTTP answers supplied by a shared test bed. The enter helper builds the usual starting
 * point: the streets and an optional booking, loaded for concession 1. The form tests then choose
 * a street first, because the days on offer come from it, followed by a day and an hour, and check
 * what is sent, refused or reset. The remaining tests cover the booking card, a failed load,
 * deletion and a second entry.
 */
import { TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideAppLocale } from '../../core/locale/app-locale';
import { ParkingLocation, RangoPrecio } from '../models/parking-location';
import { ParkingProgramado } from '../models/parking-programado';
import { API, Answer, described, useScreenBed } from '../testing/screen-bed';
import { ParkingProgramadoPage } from './parking-programado.page';

/**
 * Builds a street metered from 8:00 to 13:00 on the given days, with steps of 30 minutes and a
 * single tier of 100 per hour, so expected totals are easy to work out: 60 minutes cost 100. The
 * id doubles as the group id, which makes each street a zone of its own.
 */
function calle(id: number, description: string, days: string[]): ParkingLocation {
  return {
    id,
    description,
    ufValue: 100,
    idLocationGroup: id,
    locationGroup: { soloEstadia: false, rangeTimeInMinutes: 30, minimumTimeInMinutes: 30 },
    availabilities: days.map((day) => ({ order: 1, day, from: 8, to: 13 })),
    rangeValues: [{ desdeMin: 0, hastaMin: 600, valorHora: 100 }],
    stayValue: 0,
    idConcesion: 1,
  };
}

// The bed's clock stands on Friday 14 March 2025 at 10:00.
const SAN_MARTIN = calle(7, 'San Martín', ['VIERNES', 'Sábado']);
const MITRE = calle(8, 'Mitre', ['Sábado']);
// Metered on Fridays only, until 10:00: at 10:00 its last start has gone.
const BELGRANO: ParkingLocation = {
  ...calle(9, 'Belgrano', []),
  availabilities: [{ order: 1, day: 'Viernes', from: 8, to: 10 }],
};
/**
 * The zone id is Mitre's, so the card can name the street only by finding it among the loaded
 * locations. The start, 12:30 plus 60 minutes, gives the end of 13:30 that the card test expects.
 */
const BOOKING: ParkingProgramado = {
  id: 501,
  dominio: 'AB123CD',
  fechaAsString: '15/03/2025 12:30',
  tiempoMinutos: 60,
  idZona: 8,
};

const envelope = (result: unknown): Answer => ({ body: { code: 200, message: 'OK', result } });

describe('ParkingProgramadoPage', () => {
  // Registered before the bed, so its module takes the stand-in too; no test opens the selector.
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: ModalController, useValue: {} }, provideAppLocale()],
    });
  });
  const bed = useScreenBed('10:00');
  let fixture: ComponentFixture<ParkingProgramadoPage>;
  let page: ParkingProgramadoPage;

  // The bed's world is set up before the page is rendered. The entry hook is called by hand
  // because it is Ionic's outlet, absent here, that normally calls it. The page signals can be
  // read safely only after both loads have been answered.
  async function enter(booking: ParkingProgramado | null, streets = [SAN_MARTIN, MITRE]): Promise<void> {
    bed().world();
    fixture = await bed().render(ParkingProgramadoPage);
    page = fixture.componentInstance;
    page.ionViewWillEnter();
    await bed().settle({
      '/app/programacion/config/1': envelope({ canParking: true, minutesRemaining: 100, locations: streets }),
      '/app/programacion/1': envelope(booking),
    });
    await fixture.whenStable();
  }

  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';

  it('sends the plate, the street the slice holds and the local date of the chosen day', async () => {
    await enter(null);
    page.location.set(SAN_MARTIN);
    await page.onSetLocation(SAN_MARTIN);
    // The day names come through exactly as the server spelled them, capitals and accents
    // included, in the order of the street's slots.
    expect(page.availabilityOptions()).toEqual(['VIERNES', 'Sábado']);
    page.onSetVehicle('AB123CD');
    page.onDateChange('Sábado');
    page.onTimeChange('11:30');
    page.incrementar();
    await fixture.whenStable();
    // The counter stands at 60 minutes after one step up, and 60 minutes at 100 per hour make 100.
    expect(text()).toContain('Total a pagar: $100,00');

    page.onSubmit();
    const [request] = bed().take() as TestRequest[];
    expect(request.request.method).toBe('POST');
    expect(request.request.url).toBe(`${API}/app/programacion/1`);
    // Saturday becomes 2025-03-15, the day after the bed's Friday. The zone is the id of the
    // street, not its description, and the length travels in minutes.
    expect(request.request.body).toEqual({
      dominio: 'AB123CD',
      fechaProgramacion: '2025-03-15',
      horaProgramacion: '11:30',
      idZona: 7,
      tiempoMinutos: 60,
      estadia: false,
    });
    // The flush delivers the answer synchronously and nothing is awaited after it, so a form
    // emptied only in a later task would fail the next expectations.
    request.flush({ code: 200, message: 'OK', result: null });
    // The form is empty at once.
    expect(page.formValid()).toBe(false);
    expect(page.location()).toBeNull();
  });

  it('a refused booking takes the total and the counter with the form: the screen reads as on first entry', async () => {
    await enter(null);
    // Reads the page again at each call and collapses white space, so the comparisons see only the
    // words and figures a driver would see.
    const counterBlock = () =>
      ((fixture.nativeElement as HTMLElement).querySelector('.counter')?.textContent ?? '').replace(
        /\s+/g,
        ' ',
      );
    const firstEntry = counterBlock();
    await page.onSetLocation(SAN_MARTIN);
    page.onSetVehicle('AB123CD');
    page.onDateChange('Sábado');
    page.onTimeChange('11:30');
    page.incrementar();
    await fixture.whenStable();
    expect([page.counter.tiempo(), page.counter.amount()]).toEqual([60, 100]);
    // Proves that the block did change while the form was being filled; without this, the final
    // comparison with the first entry would pass even if nothing had ever been drawn.
    expect(counterBlock()).not.toBe(firstEntry);

    page.onSubmit();
    const [request] = bed().take() as TestRequest[];
    // The HTTP status of 409 sends the answer down the error path, while the code 409 in the body,
    // here as text, is what lets its own title and message be shown.
    request.flush(
      { code: 409, tipoError: '409', titulo: 'Horario pasado', mensaje: 'La hora elegida ya pasó.' },
      { status: 409, statusText: 'Conflict' },
    );
    await fixture.whenStable();
    expect(bed().alerts.messages()).toEqual(['Horario pasado|La hora elegida ya pasó.']);
    expect(page.location()).toBeNull();
    // The upper limit goes back to null, not to 0: with no street and hour chosen there is no
    // limit to state.
    expect([page.counter.tiempo(), page.counter.amount(), page.counter.maxHour()]).toEqual([0, 0, null]);
    expect([page.availabilityOptions(), page.timeOptions()]).toEqual([[], []]);
    expect(counterBlock()).toBe(firstEntry);
  });

  it('the stay switch shows the stay the counter holds: off before a start hour, dropped by another hour', async () => {
    await enter(null);
    page.location.set(SAN_MARTIN);
    await page.onSetLocation(SAN_MARTIN);
    page.onDateChange('Sábado');
    // A day is chosen but no hour yet, so the request for a stay is turned down and the switch
    // must not show it as on.
    page.estadia(true);
    expect([page.estadiaBoolean(), page.counter.modoEstadia()]).toEqual([false, false]);
    page.onTimeChange('11:30');
    page.estadia(true);
    expect([page.estadiaBoolean(), page.counter.modoEstadia()]).toEqual([true, true]);
    // Moving the start from 11:30 to 12:00 drops the stay; both signals are compared each time so
    // that the switch and the counter cannot drift apart.
    page.onTimeChange('12:00');
    expect([page.estadiaBoolean(), page.counter.modoEstadia()]).toEqual([false, false]);
  });

  it('a street metered only on a later day is taken for a booking', async () => {
    await enter(null);
    page.location.set(MITRE);
    await page.onSetLocation(MITRE);
    // The clock stands on Friday and Mitre is metered on Saturdays only. Being closed today must
    // not raise the out-of-hours alert, because a booking may start on a later day.
    expect(bed().alerts.messages()).toEqual([]);
    expect(page.location()).toEqual(MITRE);
    expect(page.availabilityOptions()).toEqual(['Sábado']);
  });

  it('a street the slice refuses is neither shown nor booked, and keeps the one it holds', async () => {
    await enter(null, [SAN_MARTIN, BELGRANO]);
    await page.onSetLocation(SAN_MARTIN);
    // Belgrano offers no start from now on: the slice says so and keeps San Martín.
    page.location.set(BELGRANO);
    await page.onSetLocation(BELGRANO);
    expect(bed().alerts.messages()).toEqual(['Atencion!|Fuera de horario de estacionamiento']);
    // The signal was set to Belgrano just before the call, so this shows that the refusal actively
    // puts San Martín back, not merely that the street was left alone.
    expect(page.location()).toEqual(SAN_MARTIN);
    expect(page.availabilityOptions()).toEqual(['VIERNES', 'Sábado']);
  });

  it('a street whose tiers are broken says it has no tariff and cannot be booked by the hour', async () => {
    // The tier lacks its upper bound, hence the cast. The stay value of 900 is kept so that the
    // same street can still be booked as a stay further down.
    const broken: ParkingLocation = {
      ...SAN_MARTIN,
      rangeValues: [{ desdeMin: 0, valorHora: 100 } as RangoPrecio],
      stayValue: 900,
    };
    await enter(null, [broken]);
    page.location.set(broken);
    await page.onSetLocation(broken);
    page.onSetVehicle('AB123CD');
    page.onDateChange('Sábado');
    page.onTimeChange('11:30');
    page.incrementar();
    page.decrementar();
    await fixture.whenStable();
    expect(text()).toContain('La calle no tiene tarifa configurada.');
    expect(text()).toContain('Total a pagar: $0,00');
    page.onSubmit();
    // Plate, day and hour are all filled in, so the missing tariff is what holds the request back.
    expect(bed().take()).toEqual([]);
    // A stay has its own price and can be booked.
    page.estadia(true);
    await fixture.whenStable();
    expect(text()).not.toContain('La calle no tiene tarifa configurada.');
    page.onSubmit();
    expect(bed().take().map(described)).toEqual(['POST /app/programacion/1']);
  });

  it('a first street the slice refuses leaves no street and no days', async () => {
    await enter(null, [BELGRANO]);
    page.location.set(BELGRANO);
    await page.onSetLocation(BELGRANO);
    await fixture.whenStable();
    // Unlike the refusal after San Martín, there is no earlier street to return to, so the page
    // falls back to null and the prompt to choose one.
    expect(page.location()).toBeNull();
    expect(page.availabilityOptions()).toEqual([]);
    expect(text()).toContain('Seleccione Ubicación');
  });

  it('shows the booking with its street, times and end', async () => {
    await enter(BOOKING);
    const card = (fixture.nativeElement as HTMLElement).querySelector('.booking')?.textContent ?? '';
    for (const line of [
      'Programación de Parking Activa',
      'Placa: AB123CD',
      'Concesion: Villa Serrana',
      'Lugar: Mitre',
      'Fecha programada: 15/03/2025',
      'Hora Inicio: 12:30',
      'Tiempo: 60 Min',
      'Hora Fin: 13:30',
    ]) {
      expect(card.replace(/\s+/g, ' ')).toContain(line);
    }
    expect(text()).not.toContain('PROGRAMAR');
  });

  it('a failed booking load shows neither form nor card and says why in the console', async () => {
    // Silences the expected error in the test output and records it for the last expectation.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bed().world();
    fixture = await bed().render(ParkingProgramadoPage);
    page = fixture.componentInstance;
    page.ionViewWillEnter();
    await bed().settle({
      '/app/programacion/config/1': envelope({ canParking: true, minutesRemaining: 100, locations: [] }),
      '/app/programacion/1': { status: 500 },
    });
    await fixture.whenStable();
    // Null is a third state beside true and false: whether a booking exists is unknown, so drawing
    // the form could invite a second booking and drawing the card would have nothing to show.
    expect(page.isActiveParkingEmpty()).toBeNull();
    expect(text()).not.toContain('Seleccione Ubicación');
    expect(logged).toHaveBeenCalledWith('[Parking] Get Active Parking', expect.anything());
  });

  it('deletes the booking once while the request is out, then frees the button', async () => {
    await enter(BOOKING);
    // Finds the button by its label at each call, so the disabled state is read from what is
    // rendered at that moment.
    const button = () =>
      Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')).find(
        (b) => b.textContent?.trim() === 'ELIMINAR PROGRAMACION',
      ) as HTMLIonButtonElement;
    page.deleteActiveParking();
    // Called again with no await in between, while the first request is still unanswered; only one
    // DELETE may result.
    page.deleteActiveParking();
    await fixture.whenStable();
    const requests = bed().take();
    expect(requests.map(described)).toEqual(['DELETE /app/programacion/1/id_programacion/501']);
    expect(button().disabled).toBe(true);
    requests[0].flush({ code: 200, message: 'OK', result: null });
    await fixture.whenStable();
    expect(page.deleting()).toBe(false);
    expect(bed().alerts.messages()).toEqual(['Bien!|Eliminaste tu sesión activa de estacionamiento.']);
  });

  it('entering again forgets the days, hours and counter of the last visit', async () => {
    await enter(null);
    await page.onSetLocation(SAN_MARTIN);
    page.onDateChange('Sábado');
    page.onTimeChange('9:00');
    // The same page instance is entered a second time, so fresh field values from construction
    // cannot hide a missing reset.
    page.ionViewWillEnter();
    await bed().settle({
      '/app/programacion/config/1': envelope({ canParking: true, minutesRemaining: 100, locations: [] }),
      '/app/programacion/1': envelope(null),
    });
    expect(page.availabilityOptions()).toEqual([]);
    expect(page.timeOptions()).toEqual([]);
    expect(page.counter.tiempo()).toBe(0);
    expect(page.counter.maxHour()).toBeNull();
  });
});
