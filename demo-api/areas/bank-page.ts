/*
 * Plays the bank's side of a payment in three steps. The app first sends encrypted fields, which
 * are opened, checked against each other and stored as an unpaid pre-payment whose id is returned.
 * The public page then finds that record by the id in its path and shows the amount with a pay
 * button. The button posts to the last route, which marks the record paid and either credits the
 * balance or settles the infraction. `ctx.db.prePagos` is the state that links the steps.
 */
import { randomBytes } from 'node:crypto';
import { amountProblem } from '../amount';
import { bankDecrypt } from '../bank-cipher';
import { Route } from '../context';
import { DemoReply, envelope, failure } from '../http';
import { payableInfraccion } from './card-payments';
import { addCredit, addInfraccionPaid } from './history';
import { toMoney } from './parking-price';
import { MACRO_KEY, withConcession } from './payments';

/** A pre-payment stored for the bank page, with what the bank read out of it. */
export interface DemoPrePago {
  id: string;
  idConcesion: number;
  idUsuario: number;
  /**
   * "T-" followed by the user's id, e.g. "T-7"; the page routes compare it with `:cliente`.
   */
  userIdTarjetero: string;
  /**
   * Whole cents, divided by 100 wherever currency units are needed.
   */
  cents: number;
  producto: string;
  /**
   * 16 adds credit and 22 pays an infraction; no other value gets stored.
   */
  tipoOperacion: number;
  numeroInfraccion?: string;
  callbackSuccess: string;
  paid: boolean;
}

type Body = Record<string, unknown>;

/**
 * Numeric entities work in text and in quoted attributes alike: "<" becomes "&#60;".
 */
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Escapes the title but inserts `content` as it stands, so callers must escape the values they put
 * in it.
 */
function page(title: string, content: string): DemoReply {
  return {
    status: 200,
    html: `<!doctype html><html lang="es"><head><meta charset="utf-8"><title>${escape(title)}</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="font-family: sans-serif; max-width: 420px; margin: 32px auto; padding: 0 16px">
<h1 style="font-size: 1.3rem">${escape(title)}</h1>${content}</body></html>`,
  };
}

/**
 * The text is wrapped in an object so that a decrypted empty string still counts as opened; only a
 * failed decryption gives null.
 */
function open(text: string): Body | null {
  try {
    return { text: bankDecrypt(text, MACRO_KEY) };
  } catch {
    return null;
  }
}

export const bankPageRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/v3/app/payments/gen_pre_pago_data/:id',
    auth: 'access',
    handler: withConcession((concession, ctx, req) => {
      if (concession.tipoConvenioPago !== 'MACRO') {
        return failure(409, 'El municipio no opera con el banco');
      }
      const body = (req.body ?? {}) as Body;
      const fields = [
        'callbackSuccess',
        'callbackCancel',
        'sucursalComercio',
        'monto',
        'informacion',
        'userId',
      ];
      const plain: Record<string, string> = {};
      for (const field of fields) {
        const opened = typeof body[field] === 'string' ? open(body[field] as string) : null;
        if (!opened) return failure(400, `Campo cifrado inválido: ${field}`);
        plain[field] = opened['text'] as string;
      }
      let info: Body;
      try {
        info = JSON.parse(plain['informacion']) as Body;
      } catch {
        return failure(400, 'Información ilegible');
      }
      // `monto` comes in cents while `amountProblem` takes currency units: "150050" is checked as
      // 1500.5. The integer test is still needed because `amountProblem` tolerates tiny fractions
      // of a cent.
      const cents = Number(plain['monto']);
      const problem =
        amountProblem(cents / 100) ??
        (Number.isInteger(cents) ? null : 'El monto admite hasta dos decimales.');
      if (problem) return failure(400, problem);
      // Three copies of the amount must match: `monto` and `montoProducto` in cents, the inner
      // `monto` in currency units. Rounding removes floating-point noise: 1.1 * 100 is
      // 110.00000000000001, which must equal 110.
      const agree = body['montoProducto'] === cents && Math.round(Number(info['monto']) * 100) === cents;
      if (!agree) return failure(400, 'Los importes no coinciden');
      if (plain['userId'] !== `T-${ctx.user!.id}` || String(info['idUsuario']) !== String(ctx.user!.id)) {
        return failure(403, 'El pago no es de este cliente');
      }
      // Refuses blanks at either end; blanks inside the value pass.
      if (plain['sucursalComercio'] !== plain['sucursalComercio'].trim()) {
        return failure(400, 'Sucursal con blancos');
      }
      if (info['tipoOperacion'] === 22) {
        // Passes the amount in currency units, not `cents`, because it is compared with the
        // infraction's `importe`.
        const found = payableInfraccion(
          { numeroInfraccion: info['numeroInfraccion'], amount: info['monto'], dominio: info['dominio'] },
          concession,
          ctx,
        );
        if ('status' in found) return found;
      } else if (info['tipoOperacion'] !== 16) {
        return failure(400, 'Operación desconocida');
      }
      const record: DemoPrePago = {
        id: randomBytes(9).toString('hex'),
        idConcesion: concession.id,
        idUsuario: ctx.user!.id,
        userIdTarjetero: plain['userId'],
        cents,
        producto: String(body['producto'] ?? ''),
        tipoOperacion: Number(info['tipoOperacion']),
        numeroInfraccion: info['numeroInfraccion'] == null ? undefined : String(info['numeroInfraccion']),
        callbackSuccess: plain['callbackSuccess'],
        paid: false,
      };
      ctx.db.prePagos.push(record);
      // The page routes expect this id as `:result`.
      return envelope(record.id);
    }),
  },
  {
    method: 'GET',
    path: '/public/concesiones/:id/clientes/:cliente/payments/macro/recarga/:result',
    auth: 'none',
    handler: (req, ctx) => {
      const record = ctx.db.prePagos.find(
        (p) =>
          p.id === req.params['result'] &&
          String(p.idConcesion) === req.params['id'] &&
          p.userIdTarjetero === req.params['cliente'],
      );
      if (!record) return page('Pago inexistente', '<p>No encontramos este pago.</p>');
      if (record.paid) return page('Pago ya realizado', '<p>Este pago ya fue acreditado.</p>');
      // The form posts to this page's own path plus "/pagar", the route below. Showing the page
      // changes nothing.
      return page(
        'Banco Demo · Pago',
        `<p>${escape(record.producto)}</p><p>Importe: $ ${(record.cents / 100).toFixed(2)}</p>
<form method="post" action="${escape(req.path)}/pagar"><button type="submit">Pagar</button></form>`,
      );
    },
  },
  {
    method: 'POST',
    path: '/public/concesiones/:id/clientes/:cliente/payments/macro/recarga/:result/pagar',
    auth: 'none',
    handler: (req, ctx) => {
      // A paid record is not matched, so pressing the button twice credits once and the second
      // post answers "Pago inexistente".
      const record = ctx.db.prePagos.find(
        (p) => p.id === req.params['result'] && p.userIdTarjetero === req.params['cliente'] && !p.paid,
      );
      const user = record && ctx.db.userById(record.idUsuario);
      if (!record || !user) return page('Pago inexistente', '<p>No encontramos este pago.</p>');
      record.paid = true;
      if (record.tipoOperacion === 16) {
        const amount = record.cents / 100;
        user.balances[record.idConcesion] = toMoney((user.balances[record.idConcesion] ?? 0) + amount);
        addCredit(ctx.db, 'CREDITO', user.id, record.idConcesion, amount, ctx.clock.now(), record.id);
      } else {
        const found = ctx.db.infracciones.find(
          (i) => i.numeroInfraccion === record.numeroInfraccion && i.idConcesion === record.idConcesion,
        );
        // The infraction may have been paid by card or balance since the pre-payment was stored;
        // it then gets no second history entry.
        if (found && !found.pagada) {
          found.pagada = true;
          addInfraccionPaid(ctx.db, found, user.id, ctx.clock.now());
        }
      }
      return page(
        'Pago acreditado',
        `<p>Tu pago fue acreditado.</p><p><a href="${escape(record.callbackSuccess)}">Volver a Tarvella</a></p>`,
      );
    },
  },
];
