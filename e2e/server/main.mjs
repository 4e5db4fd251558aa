// Starts the local backend with the web build in dist/ (or WEB_DIST) on PORT (8080).
import { resolve } from 'node:path';
import { createApp } from './core.mjs';

/**
 * With PORT=0 the system picks a free port, so the startup message prints the port that listen
 * returns.
 */
const port = Number(process.env.PORT ?? 8080);
const distDir = resolve(process.env.WEB_DIST ?? 'dist');
const backend = await createApp({ distDir, log: (line) => console.log(line) });
try {
  const actual = await backend.listen(port);
  console.log(`Kestrava Remote local backend: http://127.0.0.1:${actual}/ (API at /api/)`);
  console.log('Verification codes are printed here instead of being e-mailed.');
} catch (error) {
  // listen rejects on a server error during startup, which leads here; either message is followed
  // by exit code 1.
  if (error?.code === 'EADDRINUSE') {
    console.error(
      `Port ${port} is already in use: stop what runs there, or start with PORT=<free port>.`,
    );
  } else {
    console.error(`The local backend could not start on port ${port}: ${error?.message ?? error}`);
  }
  process.exit(1);
}
