// Replaces environment.ts in development builds (`ng serve`); same keys.
export const environment = {
  production: false,
  apiUrl: '/backend/api/',
  apiBaseUrl: '/backend/',
  appUrl: '',
  qrBaseUrl: '',
  appName: 'Zolvo POS',
  version: '1.0.0',
};
