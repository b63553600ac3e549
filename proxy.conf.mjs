// The dev server forwards the API, and the version manifest the stand-in holds, to the stand-in
// (`npm start -- --api-port N` moves it there through STAND_IN_PORT).
const target = `http://127.0.0.1:${process.env['STAND_IN_PORT'] || 3100}`;
const toStandIn = { target, secure: false, changeOrigin: false };

export default {
  '/backend': toStandIn,
  '/assets/downloads/app-version.json': toStandIn,
};
