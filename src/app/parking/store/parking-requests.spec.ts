import { TestRequest } from '@angular/common/http/testing';
import { friday, slot, street } from '../rules/testing/rule-fixtures';
import {
  DeleteActiveParkingAction,
  FinishParkingSessionAction,
  LaunchParkingAction,
  LaunchParkingProgramadoAction,
  StartParkingAction,
  UpdateParkingStatusAction,
} from './parking.actions';
import { ParkingState } from './parking.state';
import { API, CAR, ParkingBed, useParkingBed, pressAccept, session } from '../testing/parking-test-bed';

const WEEKDAY = [slot('Viernes', 1, 8, 13), slot('Viernes', 2, 16, 20)];
const SAN_MARTIN = street(WEEKDAY, [{ desdeMin: 0, hastaMin: 600, valorHora: 100 }]);
const OK = { code: 200, message: 'OK', result: null };

function refuse(body: object | null, status = 409) {
  return (request: TestRequest) => request.flush(body, { status, statusText: 'Refused' });
}

describe('ParkingState: requests that start, schedule and end parking', () => {
  let bed: ParkingBed;

  const getBed = useParkingBed('10:00');
  beforeEach(() => {
    bed = getBed();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  describe('Start Parking', () => {
    const prepared = {
      time: 90,
      calculatedTime: 90,
      amount: 16.666666666666668,
      location: SAN_MARTIN,
      vehicle: CAR,
    };

    it('buys the prepared minutes and says so; Aceptar returns home and the form stays', async () => {
      bed.world({ parking: prepared });
      await bed.answer(new StartParkingAction(), (request) => {
        expect(request.request.method).toBe('POST');
        expect(request.request.url).toBe(`${API}/app/start_parking/1`);
        expect(request.request.body).toEqual({
          timeBoughtInMin: 90,
          timeMin: 90,
          codLocation: 7,
          dominio: 'AB 123/CD',
          amount: 1666.6666666666667,
          idPaymentTransaction: 'TX1000',
        });
        request.flush(OK);
      });
      expect(bed.alerts.messages()).toEqual(['Bien!|Iniciaste tu sesión de estacionamiento.']);
      expect(bed.navigations).toEqual([]);
      pressAccept(bed.alerts);
      expect(bed.navigations).toEqual([['/tabs/home']]);
      expect(bed.parking()).toMatchObject({ ...prepared, sending: false });
    });

    it.each([
      [
        '409 as text',
        { tipoError: '409', titulo: 'Zona <b>cerrada</b>', mensaje: 'No se puede' },
        'Zona &lt;b&gt;cerrada&lt;/b&gt;|No se puede',
      ],
      ['409 as number', { tipoError: 409, titulo: 'T', mensaje: 'M' }, 'T|M'],
      ['EXCEPTION', { tipoError: 'EXCEPTION', titulo: 'T', errores: ['X', 'Y'] }, 'T|X'],
      [
        'another type',
        { tipoError: 'OTRO', titulo: 'T', mensaje: 'M' },
        'Error|Ocurrió un error al iniciar el estacionamiento.',
      ],
      ['no body', null, 'Error|Ocurrió un error al iniciar el estacionamiento.'],
    ])('refused with %s shows its dialog, whose Aceptar returns home', async (_name, body, shown) => {
      bed.world({ parking: prepared });
      const failure = await bed.answer(new StartParkingAction(), refuse(body, body ? 409 : 500));
      expect(failure).toBeUndefined();
      expect(bed.alerts.messages()).toEqual([shown]);
      pressAccept(bed.alerts);
      expect(bed.navigations).toEqual([['/tabs/home']]);
      expect(bed.parking().sending).toBe(false);
    });

    it('a second press while the request is out sends nothing more', async () => {
      bed.world({ parking: prepared });
      const first = bed.run(new StartParkingAction());
      await Promise.resolve();
      expect(bed.store.selectSnapshot(ParkingState.isSending)).toBe(true);
      const second = bed.run(new StartParkingAction());
      const requests = bed.http.match(`${API}/app/start_parking/1`);
      requests.forEach((request) => request.flush(OK));
      await Promise.all([first, second]);
      expect(requests).toHaveLength(1);
      expect(bed.store.selectSnapshot(ParkingState.isSending)).toBe(false);
      expect(bed.alerts.shown).toHaveLength(1);
    });
  });

  describe('Launch Parking Session', () => {
    const prepared = { location: SAN_MARTIN, vehicle: CAR };

    it('opens a per-minute session with the cut-off of the current slot and the price per minute', async () => {
      bed.world({ parking: prepared, balance: 1.66668, notificacion: false });
      await bed.answer(new LaunchParkingAction(), (request) => {
        expect(request.request.url).toBe(`${API}/app/start_parking/ini_fin/1`);
        expect(request.request.body).toEqual({
          codLocation: 7,
          dominio: 'AB 123/CD',
          amount: '5.00',
          idPaymentTransaction: 'TX1000',
          fechaCorte: '202503141300',
          valorMinuto: 1.66667,
          notificacion: false,
        });
        request.flush(OK);
      });
      expect(bed.alerts.messages()).toEqual(['Bien!|Iniciaste tu sesión de estacionamiento.']);
      pressAccept(bed.alerts);
      expect(bed.navigations).toEqual([['/tabs/home']]);
    });

    it('in the midday gap the cut-off is the afternoon slot end', async () => {
      vi.setSystemTime(friday('14:00'));
      bed.world({ parking: prepared });
      await bed.answer(new LaunchParkingAction(), (request) => {
        expect(request.request.body.fechaCorte).toBe('202503142000');
        request.flush(OK);
      });
    });

    it('with a balance exactly the price of a minute sends nothing and says so', async () => {
      bed.world({ parking: prepared, balance: 1.66667 });
      await bed.run(new LaunchParkingAction());
      bed.http.expectNone(() => true);
      expect(bed.alerts.messages()).toEqual([
        'Saldo insuficiente|No tienes saldo suficiente para iniciar una sesión de estacionamiento.',
      ]);
      pressAccept(bed.alerts);
      expect(bed.navigations).toEqual([['/tabs/home']]);
    });

    it.each([
      ['before the only slot opens', [slot('Viernes', 1, 11, 19)], '10:00', 'FUERA_HORARIO'],
      ['after the last slot ended', WEEKDAY, '20:30', 'FUERA_HORARIO'],
      ['on a day without metering', [slot('Sábado', 1, 8, 20)], '10:00', 'DIA_SIN_ESTACIONAMIENTO_MEDIDO'],
    ])('%s fails with its code, sends nothing and shows nothing', async (_name, slots, time, code) => {
      vi.setSystemTime(friday(time));
      bed.world({ parking: { ...prepared, location: { ...SAN_MARTIN, availabilities: slots } } });
      expect(await bed.run(new LaunchParkingAction())).toBe(code);
      bed.http.expectNone(() => true);
      expect(bed.alerts.shown).toEqual([]);
    });

    it.each([
      ['no street', { vehicle: CAR }],
      ['no vehicle', { location: SAN_MARTIN }],
    ])('with %s sends nothing and shows nothing', async (_name, parking) => {
      bed.world({ parking });
      await bed.run(new LaunchParkingAction());
      bed.http.expectNone(() => true);
      expect(bed.alerts.shown).toEqual([]);
    });

    it('a street without tiers tells the driver and sends nothing', async () => {
      bed.world({ parking: { ...prepared, location: { ...SAN_MARTIN, rangeValues: [] } } });
      await bed.run(new LaunchParkingAction());
      bed.http.expectNone(() => true);
      expect(bed.parking().error).toBe('La calle no tiene tarifa configurada.');
    });

    it.each([
      [
        { tipoError: '409', titulo: 'Ya estacionado', mensaje: 'Finalizá la sesión' },
        'Ya estacionado|Finalizá la sesión',
      ],
      [
        { tipoError: 'EXCEPTION', titulo: 'T', errores: ['X'] },
        'Error|Ocurrió un error al iniciar el estacionamiento. Comuníquese con soporte al cliente.',
      ],
      [null, 'Error|Ocurrió un error al iniciar el estacionamiento. Comuníquese con soporte al cliente.'],
    ])('refused with %o shows "%s"', async (body, shown) => {
      bed.world({ parking: prepared });
      await bed.answer(new LaunchParkingAction(), refuse(body, body ? 409 : 500));
      expect(bed.alerts.messages()).toEqual([shown]);
      pressAccept(bed.alerts);
      expect(bed.navigations).toEqual([['/tabs/home']]);
    });
  });

  describe('Launch Parking Programado', () => {
    const form = {
      vehicle: 'AB123CD',
      location: 99,
      fechaProgramacion: '2025-03-15',
      horaProgramacion: '10:00',
    };

    it.each([
      ['per-minute form without minutes and stay', form, 0, false],
      ['bought minutes', { ...form, tiempoMinutos: 90, estadiaBoolean: false }, 90, false],
      ['a stay', { ...form, tiempoMinutos: 0, estadiaBoolean: true }, 0, true],
    ])(
      '%s: sends its minutes, stay flag and the zone of the chosen street',
      async (_n, payload, minutes, stay) => {
        bed.world({ parking: { location: SAN_MARTIN } });
        await bed.answer(new LaunchParkingProgramadoAction(payload), (request) => {
          expect(request.request.url).toBe(`${API}/app/programacion/1`);
          expect(request.request.body).toEqual({
            dominio: 'AB123CD',
            fechaProgramacion: '2025-03-15',
            horaProgramacion: '10:00',
            idZona: 7,
            tiempoMinutos: minutes,
            estadia: stay,
          });
          request.flush(OK);
        });
        expect(bed.alerts.messages()).toEqual([
          'Bien!|Programaste tu sesión de estacionamiento. Te recordamos que necesitas tener saldo disponible en tu cuenta',
        ]);
        pressAccept(bed.alerts);
        expect(bed.navigations).toEqual([['/tabs/home']]);
      },
    );

    it.each([
      [{ tipoError: 409, titulo: 'Horario', mensaje: 'Fuera de franja' }, 'Horario|Fuera de franja'],
      [
        { tipoError: 'EXCEPTION', errores: ['X'] },
        'Error|Ocurrió un error al programar el estacionamiento. Comuníquese con soporte al cliente.',
      ],
    ])('refused with %o shows "%s"', async (body, shown) => {
      bed.world({ parking: { location: SAN_MARTIN } });
      await bed.answer(new LaunchParkingProgramadoAction(form), refuse(body));
      expect(bed.alerts.messages()).toEqual([shown]);
    });
  });

  describe('Finish Parking Session', () => {
    const perMinute = session('AB 1/2', 'POR_MINUTO', 120, SAN_MARTIN);
    const second = session('AB 1/2', 'POR_TIEMPO_FIJO', 600, SAN_MARTIN);
    const other = session('ZZ999ZZ', 'POR_TIEMPO_FIJO', 600, SAN_MARTIN);

    it('ends every session of the plate and says so; Aceptar returns home', async () => {
      bed.world({
        parking: { parkings: [perMinute, other, second], error: 'e', userParkingSessionError: 'u' },
      });
      await bed.answer(new FinishParkingSessionAction({ parking: perMinute, parkingIndex: 0 }), (request) => {
        expect(request.request.method).toBe('POST');
        expect(request.request.url).toBe(`${API}/app/end_parking/ini_fin/1/dominio/AB%201%2F2`);
        expect(request.request.body).toEqual({});
        request.flush(OK);
      });
      expect(bed.parking()).toMatchObject({ parkings: [other], error: null, userParkingSessionError: null });
      expect(bed.alerts.messages()).toEqual([
        'Finalización|Se cerró la sesión de estacionamiento correctamente.',
      ]);
      pressAccept(bed.alerts);
      expect(bed.navigations).toEqual([['/tabs/home']]);
    });

    it('the ended sessions stay gone on the following beats', async () => {
      await bed.run(new UpdateParkingStatusAction({ parkings: [perMinute, other] }));
      await bed.answer(new FinishParkingSessionAction({ parking: perMinute, parkingIndex: 0 }), (r) =>
        r.flush(OK),
      );
      vi.advanceTimersByTime(2000);
      expect(bed.parking().parkings).toEqual([{ ...other, timeLeftInSecond: 598 }]);
    });

    it('a failure keeps the session, shows no dialog and sets the error text', async () => {
      bed.world({ parking: { parkings: [perMinute] } });
      await bed.answer(
        new FinishParkingSessionAction({ parking: perMinute, parkingIndex: 0 }),
        refuse({ code: 500, message: 'No se pudo finalizar' }, 500),
      );
      expect(bed.parking().parkings).toEqual([perMinute]);
      expect(bed.parking().error).toBe('No se pudo finalizar');
      expect(bed.alerts.shown).toEqual([]);
    });

    it('a double tap sends one request', async () => {
      bed.world({ parking: { parkings: [perMinute] } });
      const first = bed.run(new FinishParkingSessionAction({ parking: perMinute, parkingIndex: 0 }));
      const second = bed.run(new FinishParkingSessionAction({ parking: perMinute, parkingIndex: 0 }));
      const requests = bed.http.match(() => true);
      requests.forEach((request) => request.flush(OK));
      await Promise.all([first, second]);
      expect(requests).toHaveLength(1);
    });
  });

  describe('Delete Active Parking', () => {
    const schedule = { id: 55, dominio: 'AB123CD', fechaAsString: '', tiempoMinutos: 60, idZona: 7 };

    it('deletes the schedule by its id and empties the list', async () => {
      bed.world({ parking: { parkingProgramado: [schedule] } });
      await bed.answer(new DeleteActiveParkingAction(), (request) => {
        expect(request.request.method).toBe('DELETE');
        expect(request.request.url).toBe(`${API}/app/programacion/1/id_programacion/55`);
        request.flush(OK);
      });
      expect(bed.parking().parkingProgramado).toEqual([]);
      expect(bed.alerts.messages()).toEqual(['Bien!|Eliminaste tu sesión activa de estacionamiento.']);
      pressAccept(bed.alerts);
      expect(bed.navigations).toEqual([['/tabs/home']]);
    });

    it.each([
      [{ tipoError: '409', titulo: 'T', mensaje: 'M' }, 'T|M'],
      [null, 'Error|Ocurrió un error al programar el estacionamiento. Comuníquese con soporte al cliente.'],
    ])('refused with %o shows "%s" and keeps the schedule', async (body, shown) => {
      bed.world({ parking: { parkingProgramado: [schedule] } });
      await bed.answer(new DeleteActiveParkingAction(), refuse(body, body ? 409 : 500));
      expect(bed.alerts.messages()).toEqual([shown]);
      expect(bed.parking().parkingProgramado).toEqual([schedule]);
    });

    it('without a schedule sends nothing', async () => {
      bed.world({ parking: { parkingProgramado: [null] } });
      await bed.run(new DeleteActiveParkingAction());
      bed.http.expectNone(() => true);
    });
  });
});
