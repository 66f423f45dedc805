// Deployment setting: the API base address, ending in /api. The stand-in server answers this
// file itself with its own origin; this copy serves `ng serve` during development.
window.__billStreamConfig = { apiUrl: window.location.protocol + '//' + window.location.hostname + ':8080/api' };
