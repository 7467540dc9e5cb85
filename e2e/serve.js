// The browser tests serve the web export with the same server as `npm run web`.
module.exports = require('../scripts/staticServer');
