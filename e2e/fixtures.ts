import { test as base, expect } from '@playwright/test';

import { startServer, type RunningServer } from '../local-service/server';

/**
 * Each worker runs its own stand-in of the service over the web build, and
 * every test starts from the sample world: flows never see each other's state.
 */
export const test = base.extend<{ service: RunningServer }, { workerService: RunningServer }>({
  workerService: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startServer({ port: 0, distDir: 'dist', testControls: true });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  // Automatic, so that a flow which never names the service still starts from a fresh world.
  service: [
    async ({ workerService }, use) => {
      workerService.world.reset();
      workerService.controls.clear();
      await use(workerService);
    },
    { auto: true },
  ],
  baseURL: async ({ workerService }, use) => use(workerService.url),
});

export { expect };
