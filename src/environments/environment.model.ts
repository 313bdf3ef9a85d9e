export interface Environment {
  production: boolean;
  /** Default origin of the parking API, without a trailing "/". */
  parkingApiBaseHost: string;
  parkingApiBaseUrl: string;
  securityBaseUrl: string;
  parkingConfigBaseUrl: string;
  /** Default login application identifier (base64 of "APPLICATION_" + access provider). */
  application: string;
  applicationCode: string;
  accessProvider: string;
  platform: string;
  appVersion: string;
  oneSignalAppId: string;
  mapsKey: string;
  webportal: string;
  /**
   * The card gateway origins (scheme, host and port) that may receive card data. HTTPS only, except the
   * local demo gateway on loopback.
   */
  cardGatewayOrigins: readonly string[];
}
