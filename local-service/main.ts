import { resolve } from 'node:path';

import { startServer } from './server';

// Starts the stand-in: PORT (default 8080), DIST (the web build, default dist/),
// and --test to turn on the control endpoints that the browser tests use.
const port = parseInt(process.env.PORT ?? '8080', 10);
const distDir = resolve(process.env.DIST ?? 'dist');
const testControls = process.argv.includes('--test');

startServer({ port, distDir, testControls }).then(
  // Said only once the server answers, so the address opens at once.
  (s) =>
    process.stdout.write(`Open ${s.url} in a browser (a phone-sized window suits it best). Ctrl+C stops.\n`),
  (e: unknown) => {
    const taken = e instanceof Error && 'code' in e && e.code === 'EADDRINUSE';
    process.stderr.write(
      taken
        ? `Port ${port} is already in use. Stop what uses it, or pick another with PORT.\n`
        : `The stand-in could not start: ${String(e)}\n`,
    );
    process.exit(1);
  },
);
