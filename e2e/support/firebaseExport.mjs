// The Firebase web export is built once for these stand-in values, so it does not depend on the
// ports of a run. When it is served, each journey's own Firestore project and Auth emulator take
// their place (see servedReplacements in backend.mjs), so journeys side by side share no data.
export const builtFor = Object.freeze({
  projectId: 'demo-tarmilo-e2e-build',
  auth: '127.0.0.1:59099',
  firestore: '127.0.0.1:58080',
});
