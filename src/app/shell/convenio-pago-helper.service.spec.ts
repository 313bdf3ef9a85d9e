/*
 * Checks which top-up and infraction addresses each payment agreement type leads to. The store is
 * a stub whose snapshot is whatever `tipo` holds at that moment.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { ConvenioPagoHelperService } from './convenio-pago-helper.service';

describe('ConvenioPagoHelperService', () => {
  let tipo: string | null;
  let helper: ConvenioPagoHelperService;

  beforeEach(() => {
    tipo = null;
    // The stub ignores the selector and reads `tipo` when called, so a test can change the
    // agreement after the helper has been created.
    TestBed.configureTestingModule({
      providers: [{ provide: Store, useValue: { selectSnapshot: () => tipo } }],
    });
    helper = TestBed.inject(ConvenioPagoHelperService);
  });

  // The match is exact: "macro" in lower case, an empty string and null take the same fallback as
  // an unknown type. The last column tells whether the top-up lookup logs.
  it.each<[string | null, string, string, boolean]>([
    ['MACRO', '/recarga-macro', '/infraccion-pago-macro', false],
    ['TRAMIX', '/recarga-regular', '/infraccion-pago', false],
    ['macro', '/recarga', '/infraccion-pago-otro', true],
    ['', '/recarga', '/infraccion-pago-otro', true],
    [null, '/recarga', '/infraccion-pago-otro', true],
    ['EFECTIVO', '/recarga', '/infraccion-pago-otro', true],
  ])('agreement %j: top-up %s, infraction %s', (given, recarga, infraccion, logs) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    tipo = given;
    expect(helper.getRecargaRoute()).toBe(recarga);
    expect(log.mock.calls).toEqual(
      logs ? [['tipoConvenioPago no tiene ninguno de los valores posibles!']] : [],
    );
    // Forgets the top-up lookup's message, so the check below sees just the infraction lookup,
    // which falls back silently.
    log.mockClear();
    expect(helper.getPagoInfraccionRoute()).toBe(infraccion);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('reads the agreement anew at each call', () => {
    tipo = 'MACRO';
    expect(helper.getRecargaRoute()).toBe('/recarga-macro');
    tipo = 'TRAMIX';
    expect(helper.getRecargaRoute()).toBe('/recarga-regular');
  });
});
