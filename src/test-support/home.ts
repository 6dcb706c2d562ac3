/*
 * Builds a home controller over fake adapters and returns both, so a test can drive the one and
 * inspect the other; the controller is not started here, which is left to the caller.
 */
import { fakeAdapters } from '../platform/fakes';
import type { Device } from '../platform/device/types';
import { App } from '../screens/home/controller';

export const SERVICE = 'https://svc.test/api';

export { settle } from './settle';

/** A home controller over fake adapters, with a fixed "now". */
export function setupHome(
  options: { now?: string; store?: Record<string, string>; device?: Device; readsAtOnce?: boolean } = {},
) {
  const fakes = fakeAdapters({ now: options.now ?? '2026-06-10T09:00:00.000Z', ...options });
  const app = new App(fakes.adapters, { serviceUrl: SERVICE, pushProjectId: 'project-id' });
  return { app, fakes };
}
