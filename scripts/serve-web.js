// Serves the web export on http://localhost:8081 (PORT to change it).
const path = require('path');

const { serveStatic } = require('../e2e/serve');

const port = Number(process.env.PORT || 8081);
serveStatic(path.resolve(__dirname, '..', 'dist-web'), port, 'localhost').then(() => {
  console.log(`维朵 is served on http://localhost:${port}`);
});
