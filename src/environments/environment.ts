import { Environment } from './environment.model';

// Built into release builds. Hosts and keys are build settings: replace the placeholders in the release pipeline.
export const environment: Environment = {
  production: true,
  parkingApiBaseHost: 'https://api.tarvella.com.ar',
  parkingApiBaseUrl: '/api/v3',
  securityBaseUrl: 'https://auth.tarvella.com.ar/security',
  parkingConfigBaseUrl: 'https://config.tarvella.com.ar/config',
  application: 'QVBQTElDQVRJT05fVEFSVkVMTEEtQ1VTVE9NRVI=',
  applicationCode: 'TARVELLA-CUSTOMER',
  accessProvider: 'TARVELLA-CUSTOMER',
  platform: 'WEB',
  appVersion: '5.0.0',
  oneSignalAppId: '00000000-0000-0000-0000-000000000000',
  mapsKey: 'MAPS-KEY-PLACEHOLDER-000000000000000000',
  webportal: 'https://portal.tarvella.com.ar',
  cardGatewayOrigins: ['https://gateway.tarvella.com.ar'],
};
