import { execFileSync } from 'node:child_process';

// Builds the web app once for every flow; E2E_SKIP_BUILD=1 reuses dist/.
export default function globalSetup() {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  execFileSync('bash', ['scripts/build-web.sh'], { stdio: 'inherit' });
}
