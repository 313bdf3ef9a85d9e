import { Environment } from './environment.model';

// Points every server at the local demo backend (demo-api/). The build sets DEMO_API_ORIGIN from E2E_API_PORT
// (scripts/ports.mjs); a build started by hand gets the default port 3200.
declare const DEMO_API_ORIGIN: string | undefined;
const demo = typeof DEMO_API_ORIGIN === 'string' ? DEMO_API_ORIGIN : 'http://127.0.0.1:3200';

export const environment: Environment = {
  production: false,
  parkingApiBaseHost: demo,
  parkingApiBaseUrl: '/api/v3',
  securityBaseUrl: `${demo}/security`,
  parkingConfigBaseUrl: `${demo}/config`,
  application: 'QVBQTElDQVRJT05fVEFSVkVMTEEtQ1VTVE9NRVI=',
  applicationCode: 'TARVELLA-CUSTOMER',
  accessProvider: 'TARVELLA-CUSTOMER',
  platform: 'WEB',
  appVersion: '5.0.0',
  oneSignalAppId: '00000000-0000-0000-0000-000000000000',
  mapsKey: 'MAPS-KEY-PLACEHOLDER-000000000000000000',
  webportal: demo,
  // The demo backend serves the gateway stand-in itself.
  cardGatewayOrigins: [demo],
};
