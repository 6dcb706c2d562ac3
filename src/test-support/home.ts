import { fakeAdapters } from '../platform/fakes';
import type { Device } from '../platform/device/types';
import { App } from '../screens/home/controller';

export const SERVICE = 'https://svc.test/api';

/** Lets timers of zero delay and promise chains run until nothing is left to do. */
export async function settle(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A home controller over fake adapters, with a fixed "now". */
export function setupHome(options: { now?: string; store?: Record<string, string>; device?: Device } = {}) {
  const fakes = fakeAdapters({ now: options.now ?? '2026-06-10T09:00:00.000Z', ...options });
  const app = new App(fakes.adapters, { serviceUrl: SERVICE, pushProjectId: 'project-id' });
  return { app, fakes };
}
