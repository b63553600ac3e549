// Deployment settings of the shipped build. The API is served from the client's own origin,
// so one build works behind any host that forwards /backend to the REST server.
export const environment = {
  production: true,
  apiUrl: '/backend/api/',
  apiBaseUrl: '/backend/',
  appUrl: '',
  qrBaseUrl: '',
  appName: 'Zolvo POS',
  version: '1.0.0',
};
