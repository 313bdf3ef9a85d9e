/*
 * Issues the card tokens that the card payment routes later spend once. A request passes the
 * header checks, then the card format checks, then the two special card numbers, and ends with a
 * token stored in `ctx.db.cardTokens`. That token keeps only an id, the first six digits and a
 * used flag, not the card itself.
 */
import { randomBytes } from 'node:crypto';
import { Route } from '../context';
import { DemoReply } from '../http';

// A stand-in of the card gateway's token service. Demo cards (any future expiry, any 3-4 digit code):
//   4507 9900 0000 4905, 5555 5555 5555 4444  token issued
//   4000 0000 0000 0002                      refused by the issuer
//   4000 0000 0000 0010                      answers after 4 s (past the app's 3 s limit)
export const GATEWAY_PUBLIC_KEY = 'demo-gateway-public-key';
export const CARD_REFUSED = '4000000000000002';
export const CARD_SLOW = '4000000000000010';
export const GATEWAY_SLOW_MS = 4000;

export interface DemoCardToken {
  id: string;
  /**
   * First six digits of the card, '450799' for 4507990000004905; the payment body must repeat
   * them.
   */
  bin: string;
  used: boolean;
}

/**
 * The details sit one level down, under `error[0].error`, so a client must unwrap both.
 */
const refusal = (status: number, type: string, param: string, message: string): DemoReply => ({
  status,
  body: { error: [{ error: { type, message, param } }] },
});

export const gatewayRoutes: Route[] = [
  {
    method: 'POST',
    path: '/gateway/api/tokens',
    auth: 'none',
    handler: async (req, ctx) => {
      if (req.headers['apikey'] !== GATEWAY_PUBLIC_KEY) {
        return refusal(401, 'invalid_param', 'apikey', 'invalid public key');
      }
      if (req.headers['authorization']) {
        return refusal(400, 'invalid_param', 'authorization', 'the gateway takes no session tokens');
      }
      const card = (req.body ?? {}) as Record<string, unknown>;
      const number = String(card['card_number'] ?? '');
      // Digits only: a number typed with spaces is refused, not cleaned up.
      if (!/^\d{13,19}$/.test(number)) {
        return refusal(400, 'invalid_card_number', 'card_number', 'card_number is invalid');
      }
      if (!/^\d{3,4}$/.test(String(card['security_code'] ?? ''))) {
        return refusal(400, 'invalid_param', 'security_code', 'security_code is invalid');
      }
      // Tested after the format checks, so this card with a malformed code gets a 400 and not the
      // 402.
      if (number === CARD_REFUSED) {
        return refusal(402, 'invalid_card_number', 'card_number', 'card refused by the issuer');
      }
      if (number === CARD_SLOW) {
        // Only delays the answer. The token is still issued and stored afterwards.
        await new Promise((resolve) => setTimeout(resolve, GATEWAY_SLOW_MS));
      }
      const token: DemoCardToken = {
        id: randomBytes(12).toString('hex'),
        bin: number.slice(0, 6),
        used: false,
      };
      ctx.db.cardTokens.push(token);
      return { status: 201, body: { id: token.id, bin: token.bin, status: 'active' } };
    },
  },
];
