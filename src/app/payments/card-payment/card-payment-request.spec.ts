/*
 * Checks the bodies that `topUpRequest` and `infractionRequest` build from one shared holder, user
 * and token. Values and key order are asserted separately, because `toEqual` and `toMatchObject`
 * accept keys in any order.
 */
import { infractionRequest, topUpRequest } from './card-payment-request';

/**
 * The outer blanks and lower-case letters must disappear: the name is expected trimmed and in
 * capitals, in both `name` and `lastName`.
 */
const holder = {
  card_holder_name: '  lucía fernández ',
  card_holder_doc_type: 'CUIT',
  card_holder_doc_number: '20301112223',
};
const user = { username: 'demo@tarvella.com.ar' };
const token = { id: 'tok-1', bin: '450799' };

describe('card payment bodies', () => {
  it('a top-up sends the amount unchanged, the token and the holder in this order', () => {
    const body = topUpRequest(1000, 104, token, holder, user);
    expect(Object.keys(body)).toEqual([
      'amount',
      'installments',
      'bin',
      'customer',
      'token',
      'paymentMethod',
    ]);
    // The document number was typed as text and is expected as a number; the amount stays 1000 and
    // is not turned into cents.
    expect(body).toEqual({
      amount: 1000,
      installments: '1',
      bin: '450799',
      customer: {
        name: 'LUCÍA FERNÁNDEZ',
        lastName: 'LUCÍA FERNÁNDEZ',
        email: 'demo@tarvella.com.ar',
        documentType: 'CUIT',
        documentNumber: 20301112223,
        ip_address: '',
        phone: '',
      },
      token: 'tok-1',
      paymentMethod: 104,
    });
    expect(Object.keys(body.customer)).toEqual([
      'name',
      'lastName',
      'email',
      'documentType',
      'documentNumber',
      'ip_address',
      'phone',
    ]);
  });

  // The three additional keys must sit between `customer` and `token`, which the list of keys
  // below pins down.
  it('an infraction adds its plate, the concession and its number before the token', () => {
    const infraccion = {
      infraccion: true,
      numeroInfraccion: 'A-000871',
      importe: 3200.5,
      fecha: '12/11/2026 10:42',
      fechaVencimiento: '12/01/2027',
      dominio: 'AB123CD',
      lugar: 'Centro',
    };
    const body = infractionRequest(infraccion, 1, 1, token, holder, user);
    expect(Object.keys(body)).toEqual([
      'amount',
      'installments',
      'bin',
      'customer',
      'dominio',
      'idConcesion',
      'numeroInfraccion',
      'token',
      'paymentMethod',
    ]);
    // Only the fields that differ from a top-up are compared; 3200.5 keeps its decimals.
    expect(body).toMatchObject({
      amount: 3200.5,
      dominio: 'AB123CD',
      idConcesion: 1,
      numeroInfraccion: 'A-000871',
    });
  });
});
