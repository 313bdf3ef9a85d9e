import { Injectable } from '@angular/core';
import { FetchCardGatewayClient } from './fetch-card-gateway-client';

/** One entry of the gateway's error list: `error.type` names the failed check or the refusal. */
export interface CardTokenError {
  error: { type: string; message: string; param: string };
}

/** What a token request hands back: the single-use token and the card's leading digits, or an error list. */
export interface CardTokenResponse {
  id?: string;
  bin?: string;
  error?: CardTokenError[];
  [field: string]: unknown;
}

/** Called exactly once per token request: 422 for a failed check, 503 off the network, 504 past the time-out. */
export type CardTokenCallback = (status: number, data?: CardTokenResponse) => void;

export interface CardGatewayClient {
  setTimeout(ms: number): void;
  /** Refuses an empty key. */
  setPublishableKey(key: string): void;
  /** Reads the form's gateway fields (`data-decidir`), checks them and asks the gateway for a card token. */
  createToken(form: HTMLFormElement, callback: CardTokenCallback): void;
}

/** The card payment gateway, as the card pages use it. Card data goes from the form straight to the gateway. */
@Injectable({ providedIn: 'root' })
export class CardGateway {
  createClient(endpoint: string, disableFraudDetection: boolean): CardGatewayClient {
    return new FetchCardGatewayClient(endpoint, disableFraudDetection);
  }
}
