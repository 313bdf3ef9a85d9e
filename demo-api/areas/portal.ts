/*
 * Builds the HTML page that lists a concession's points of sale, open to callers without a token.
 * The concession comes from the database and its points from the seed, joined by concession id,
 * and each text passes through escape before it enters the markup.
 */
import { Route } from '../context';
import { failure } from '../http';
import { seedPuntosVenta } from '../seed';

/**
 * Needs an entry for each character in the pattern of escape; one left out would print "undefined"
 * in the page.
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
/**
 * One pass over the text keeps the ampersands it inserts from being escaped again: "A & <B>"
 * becomes "A &amp; &lt;B&gt;".
 */
const escape = (text: string) => text.replace(/[&<>"']/g, (char) => ESCAPES[char]);

/** The web portal's public pages that the app opens in its in-app browser. */
export const portalRoutes: Route[] = [
  {
    method: 'GET',
    path: '/public/concesiones/:id/puntos_venta',
    auth: 'none',
    handler: (req, ctx) => {
      const concession = ctx.db.concession(req.params['id']);
      if (!concession) {
        return failure(404, 'Concesión inexistente');
      }
      // A concession without seeded points still gets its page, with an empty list.
      const points = seedPuntosVenta()[concession.id] ?? [];
      const items = points
        .map((point) => `<li><strong>${escape(point.nombre)}</strong> — ${escape(point.direccion)}</li>`)
        .join('');
      const title = `Puntos de venta de ${escape(concession.descripcion)}`;
      return {
        status: 200,
        html: `<!doctype html><html lang="es"><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1><ul>${items}</ul></body></html>`,
      };
    },
  },
];
