/*
 * Runs the information builders, the product texts and `prePagoData` together and checks the
 * finished body for a top-up and for an infraction. The encrypter used here leaves its key and
 * input readable in the result, so an expected value shows which fields were encrypted and from
 * what exact text. Amounts appear in two units: cents in the body, the plain amount inside
 * `informacion`.
 */
import { TextEncrypter } from '../../core/platform/text-encrypter';
import { centsOf } from '../card-payment/payment-answer';
import {
  infractionInformacion,
  infractionProduct,
  prePagoData,
  topUpInformacion,
  topUpProduct,
} from './pre-pago';

const encrypter: TextEncrypter = { encrypt: (text, key) => `enc[${key}](${text})` };
/**
 * The blanks around `sucursalComercioId` are deliberate input: the body has to encrypt the trimmed
 * `0001`.
 */
const RECORD = {
  publicKey: 'k1',
  callbackSuccessPayment: 'https://ok',
  callbackCancelPayment: 'https://cancel',
  comercio: 'COM-1',
  sucursalComercioId: '  0001 ',
  transaccionComercioId: 'TX-9',
  userIdTarjetero: 'T-101',
};
const MULTA = {
  infraccion: true,
  numeroInfraccion: 'A-000902',
  importe: 3200.5,
  fecha: '20/12/2026 09:15',
  fechaVencimiento: '20/02/2027',
  dominio: 'AB123CD',
  lugar: 'Costanera 80',
};

describe('bank pre-payment body', () => {
  it('a top-up of 1000: fields in order, six encrypted, cents as a number and as encrypted text', () => {
    const info = topUpInformacion(1000, 101);
    const body = prePagoData(
      RECORD,
      centsOf(1000)!,
      topUpProduct('Puerto Lagos'),
      info,
      encrypter,
      1766000000000,
    );
    // Entries are compared as a list because `toEqual` on two objects ignores key order, and the
    // order of the fields is part of what is checked here.
    expect(Object.entries(body)).toEqual([
      ['callbackSuccess', 'enc[k1](https://ok)'],
      ['callbackCancel', 'enc[k1](https://cancel)'],
      ['sucursalComercio', 'enc[k1](0001)'],
      ['monto', 'enc[k1](100000)'],
      ['comercio', 'COM-1'],
      ['transaccionComercioId', 'TX-9'],
      ['producto', 'RECARGA de Saldo - Municipio de Puerto Lagos'],
      ['montoProducto', 100000],
      [
        'informacion',
        'enc[k1]({"minutos":null,"timeBoughtInMin":null,"timeMin":null,"dominio":null,"monto":1000,' +
          '"idUsuario":101,"uuid":null,"locationId":null,"lat":null,"lon":null,"tipoOperacion":16})',
      ],
      ['userId', 'enc[k1](T-101)'],
      ['idTx', 1766000000000],
      ['idEntidadConvenio', 4],
    ]);
  });

  // The empty `comercio` and `sucursalComercioId` show that blank values stay in the body: the
  // first as plain empty text, the second as the encryption of an empty text.
  it('an infraction: whole cents of its amount, the amount itself inside, operation 22', () => {
    const info = infractionInformacion(MULTA, 101);
    const body = prePagoData(
      { ...RECORD, comercio: '', sucursalComercioId: '' },
      centsOf(MULTA.importe)!,
      infractionProduct(MULTA.numeroInfraccion, 'Puerto Lagos'),
      info,
      encrypter,
      1,
    );
    // 3200.5 becomes 320050 cents, while `informacion` below keeps 3200.5.
    expect(body.montoProducto).toBe(320050);
    expect(body.monto).toBe('enc[k1](320050)');
    expect(body.producto).toBe('Pago de Infraccion Nro. A-000902 - Municipio de Puerto Lagos');
    expect(body.informacion).toBe(
      'enc[k1]({"idUsuario":101,"dominio":"AB123CD","numeroInfraccion":"A-000902","monto":3200.5,"tipoOperacion":22})',
    );
    expect(body.comercio).toBe('');
    expect(body.sucursalComercio).toBe('enc[k1]()');
  });
});
