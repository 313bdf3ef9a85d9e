/*
 * Answers the calls the app makes around a payment: amounts, card types, the key record of the
 * payment provider and the zones picture. Each route wraps its handler in withConcession, which
 * looks up the :id of the path and answers 404 itself, so the inner handlers can count on a
 * concession. What varies by concession is read from two of its fields, enabledCreditCard and
 * tipoConvenioPago, and a setting that rules the call out gives 409.
 */
import { DemoContext, Route } from '../context';
import { ZONES_IMAGE_BASE64 } from './zones-image';
import { DemoReply, DemoRequest, envelope, failure, ok } from '../http';
import { DemoConcession } from '../seed';
import { GATEWAY_PUBLIC_KEY } from './gateway';

/** The concession a payment call names, when the driver may use it. */
function concessionOf(id: string, ctx: DemoContext) {
  return ctx.db.concession(id);
}

/**
 * Integer-like keys enumerate in ascending order however they are written here, while the names in
 * CARD_TYPES keep the order of the source.
 */
const AMOUNTS: Record<string, number> = { '200': 200, '500': 500, '1000': 1000, '2000': 2000 };
const CARD_TYPES: Record<string, number> = {
  VISA: 1,
  MASTERCARD: 104,
  'VISA DÉBITO': 31,
  'AMERICAN EXPRESS': 65,
};

export const MACRO_KEY = 'demo-macro-aes-key-0123456789abcdef';

function publicKeyRecord(tipo: string, userId: number, host: string): unknown {
  // Every other value falls through to the gateway record. The route below lets only MACRO and
  // TRAMIX reach this point, so the fall-through stands for TRAMIX; a further type needs its own
  // branch here as well as in that route's condition.
  if (tipo === 'MACRO') {
    return {
      publicKey: MACRO_KEY,
      callbackSuccessPayment: 'http://localhost/pago/ok',
      callbackCancelPayment: 'http://localhost/pago/cancelado',
      comercio: 'DEMO-COMERCIO-01',
      sucursalComercioId: ' 0001 ',
      transaccionComercioId: 'TX-DEMO',
      userIdTarjetero: `T-${userId}`,
    };
  }
  // The gateway stand-in lives on this same server; the trailing slashes are the app's to strip.
  return { publicKey: GATEWAY_PUBLIC_KEY, endpoint: `http://${host}/gateway/api//` };
}

export function withConcession(
  handler: (concession: DemoConcession, ctx: DemoContext, req: DemoRequest) => DemoReply,
) {
  // The inner handler takes the concession first and the request last, so a handler can leave off
  // the arguments it has no use for.
  return (req: DemoRequest, ctx: DemoContext): DemoReply => {
    const concession = concessionOf(req.params['id'], ctx);
    return concession ? handler(concession, ctx, req) : failure(404, 'Concesión inexistente');
  };
}

export const paymentRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/v3/app/payments_amounts/id_concesion/:id',
    auth: 'access',
    handler: withConcession(() => ok(AMOUNTS)),
  },
  {
    method: 'GET',
    path: '/api/v3/app/payments_methods/:id',
    auth: 'access',
    handler: withConcession((concession) =>
      concession.enabledCreditCard
        ? ok(CARD_TYPES)
        : failure(409, 'Este Municipio no admite pagos con tarjeta'),
    ),
  },
  {
    method: 'GET',
    path: '/api/v3/app/payments/public_key/:id',
    auth: 'access',
    handler: withConcession((concession, ctx, req) =>
      concession.tipoConvenioPago === 'MACRO' || concession.tipoConvenioPago === 'TRAMIX'
        ? ok(publicKeyRecord(concession.tipoConvenioPago, ctx.user!.id, req.headers.host ?? '127.0.0.1'))
        : failure(409, 'El municipio no tiene un medio de pago configurado'),
    ),
  },
  {
    method: 'GET',
    path: '/api/v3/app/zona_imagen/id_concesion/:id',
    auth: 'access',
    // A small drawn map stands in for the zones map of the municipality.
    handler: withConcession(() => envelope({ imagenBase64: ZONES_IMAGE_BASE64 })),
  },
];
