/*
 * Holds the infractions and warnings and lists a driver's open ones for a concession. The payment
 * routes work on the same rows in `ctx.db.infracciones` and set `pagada`, which is what removes a
 * row from the list.
 */
import { Route } from '../context';
import { envelope, failure } from '../http';

export interface DemoInfraccion {
  /**
   * True for a payable infraction, false for a warning, which payableInfraccion never returns.
   */
  infraccion: boolean;
  numeroInfraccion: string;
  /**
   * Currency units, possibly with a fraction as in 3200.5; payments must name exactly this value.
   */
  importe: number;
  /**
   * Text with the day first, unlike the ISO dates of the vehicle list.
   */
  fecha: string;
  fechaVencimiento: string;
  dominio: string;
  lugar: string;
  nota: string;
  idConcesion: number;
  idUsuario: number;
  pagada: boolean;
}

/**
 * Builds fresh rows on each call, so marking one as paid does not reach the result of another
 * call.
 */
export function seedInfracciones(): DemoInfraccion[] {
  return [
    {
      infraccion: true,
      numeroInfraccion: 'A-000871',
      importe: 4500,
      fecha: '12/11/2026 10:42',
      fechaVencimiento: '12/01/2027',
      dominio: 'AB123CD',
      lugar: 'Av. Libertador 1200',
      nota: 'Estacionado sin sesión activa',
      idConcesion: 1,
      idUsuario: 101,
      pagada: false,
    },
    {
      infraccion: false,
      numeroInfraccion: 'W-000112',
      importe: 0,
      fecha: '03/12/2026 16:05',
      fechaVencimiento: '',
      dominio: 'ERT456',
      lugar: 'San Martín 455',
      nota: '',
      idConcesion: 1,
      idUsuario: 101,
      pagada: false,
    },
    {
      infraccion: true,
      numeroInfraccion: 'A-000915',
      importe: 350,
      fecha: '22/12/2026 18:20',
      fechaVencimiento: '22/02/2027',
      dominio: 'ERT456',
      lugar: 'Belgrano 455',
      nota: '',
      idConcesion: 1,
      idUsuario: 101,
      pagada: false,
    },
    {
      infraccion: true,
      numeroInfraccion: 'A-000902',
      importe: 3200.5,
      fecha: '20/12/2026 09:15',
      fechaVencimiento: '20/02/2027',
      dominio: 'AB123CD',
      lugar: 'Costanera 80',
      nota: 'Tiempo excedido',
      idConcesion: 2,
      idUsuario: 101,
      pagada: false,
    },
  ];
}

export const infraccionRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/v3/app/advertencias_infracciones/id_concesion/:id',
    auth: 'access',
    handler: (req, ctx) => {
      if (!ctx.db.concession(req.params['id'])) {
        return failure(404, 'Concesión inexistente');
      }
      // Owner, concession and paid flag serve the filter and are then stripped from the reply.
      // With the seeded rows, user 101 gets three entries for concession 1, and two once A-000871
      // is paid.
      const list = ctx.db.infracciones
        .filter(
          (i) => String(i.idConcesion) === req.params['id'] && i.idUsuario === ctx.user!.id && !i.pagada,
        )
        .map(({ idConcesion: _c, idUsuario: _u, pagada: _p, ...visible }) => visible);
      return envelope(list);
    },
  },
];
