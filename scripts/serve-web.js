// `npm run web`: the development backend on DEV_BACKEND_PORT (8787 unless set), the web
// export built against it, and the export served on http://localhost:PORT (8081 unless
// set). One process: stopping it stops both.
const { serveStatic } = require('./staticServer');
const { DIST, buildWebFor, readPortSetting, startDevBackend } = require('./devStack');

async function main() {
  const backend = await startDevBackend({ port: readPortSetting(process.env.DEV_BACKEND_PORT) });
  console.log(`[dev-backend] listening on ${backend.origin}`);
  buildWebFor(backend.origin);
  const port = Number(process.env.PORT || 8081);
  const web = await serveStatic(DIST, port, 'localhost');
  console.log(
    `维朵 is served on http://localhost:${port}, against the development backend on ${backend.origin}.`,
  );
  console.log('Sign-in codes are printed here as they are "sent". Ctrl-C stops both.');
  const stop = () => {
    web.close();
    backend.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  const text = error instanceof Error ? error.message : String(error);
  console.error(
    /EADDRINUSE/.test(text)
      ? `${text}: the port is taken; set DEV_BACKEND_PORT or PORT to another one.`
      : text,
  );
  process.exit(1);
});
