import { CardFields, checkCardFields, plainCardNumber, plainDocumentNumber } from './card-field-checks';
import type { CardGatewayClient, CardTokenCallback, CardTokenResponse } from './card-gateway';

type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

/**
 * Talks to the gateway's card-token service with `fetch`, so the app's own access token never goes along. The
 * card body goes to the checked address only: a redirect is never followed (it fails the request, which the
 * page reports as a gateway failure), and no cookies or other credentials go with it.
 */
export class FetchCardGatewayClient implements CardGatewayClient {
  /**
   * Zero means no time limit: createToken then starts no timer.
   */
  private timeoutMs = 0;
  private publishableKey = '';

  constructor(
    private readonly endpoint: string,
    private readonly disableFraudDetection: boolean,
    private readonly fetchFn: FetchFn = (input, init) => fetch(input, init),
    private readonly now: () => Date = () => new Date(),
  ) {}

  setTimeout(ms: number): void {
    this.timeoutMs = ms;
  }

  setPublishableKey(key: string): void {
    if (!key) {
      throw new Error('La clave pública del medio de pago está vacía');
    }
    this.publishableKey = key;
  }

  createToken(form: HTMLFormElement, callback: CardTokenCallback): void {
    let answered = false;
    const once: CardTokenCallback = (status, data) => {
      if (!answered) {
        answered = true;
        callback(status, data);
      }
    };
    if (!this.publishableKey) {
      throw new Error('Falta la clave pública del medio de pago');
    }
    const fields = readGatewayFields(form);
    const errors = checkCardFields(fields, this.now());
    if (errors.length > 0) {
      once(422, { error: errors });
      return;
    }
    const aborter = new AbortController();
    const timer = this.timeoutMs > 0 ? setTimeout(() => aborter.abort(), this.timeoutMs) : undefined;
    this.fetchFn(`${this.endpoint}/tokens`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', apikey: this.publishableKey },
      body: JSON.stringify(this.tokenBody(fields)),
      redirect: 'error',
      credentials: 'omit',
      signal: aborter.signal,
    })
      .then(async (response) => once(response.status, await jsonOrNothing(response)))
      .catch(() => once(aborter.signal.aborted ? 504 : 503))
      .finally(() => clearTimeout(timer));
  }

  private tokenBody(fields: CardFields): Record<string, unknown> {
    const body: Record<string, unknown> = {
      card_number: plainCardNumber(fields['card_number']),
      card_expiration_month: fields['card_expiration_month'].padStart(2, '0'),
      card_expiration_year: fields['card_expiration_year'],
      security_code: fields['security_code'],
      card_holder_name: fields['card_holder_name'],
      card_holder_identification: {
        type: fields['card_holder_doc_type'] ?? '',
        number: plainDocumentNumber(fields['card_holder_doc_number'] ?? ''),
      },
    };
    if (!this.disableFraudDetection) {
      body['fraud_detection'] = { device_unique_identifier: '' };
    }
    return body;
  }
}

/** The texts of the form's elements marked with `data-decidir`, by their gateway name. */
function readGatewayFields(form: HTMLFormElement): CardFields {
  const fields: CardFields = {};
  // When two elements carry the same marker, the later one in the form wins. An element without a
  // value counts as an empty text.
  form.querySelectorAll<HTMLElement & { value?: unknown }>('[data-decidir]').forEach((element) => {
    const name = element.getAttribute('data-decidir');
    if (name) {
      fields[name] = element.value == null ? '' : String(element.value);
    }
  });
  return fields;
}

/**
 * Keeps the gateway's status when the body is not a JSON object: a parse failure gives undefined
 * here instead of falling to the catch step in createToken, which would report 503.
 */
async function jsonOrNothing(response: Response): Promise<CardTokenResponse | undefined> {
  try {
    const body: unknown = await response.json();
    return body && typeof body === 'object' ? (body as CardTokenResponse) : undefined;
  } catch {
    return undefined;
  }
}
