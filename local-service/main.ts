import { resolve } from 'node:path';

import { startServer } from './server';

// Starts the stand-in: PORT (default 8080), DIST (the web build, default dist/),
// and --test to turn on the control endpoints that the browser tests use.
const port = parseInt(process.env.PORT ?? '8080', 10);
const distDir = resolve(process.env.DIST ?? 'dist');
const testControls = process.argv.includes('--test');

startServer({ port, distDir, testControls }).then(
  (s) => process.stdout.write(`Tirn stand-in service: ${s.url}\n`),
  (e: unknown) => {
    process.stderr.write(`The stand-in could not start: ${String(e)}\n`);
    process.exit(1);
  },
);
