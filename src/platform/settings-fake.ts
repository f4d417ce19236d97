// In-memory stand-in for the system settings adapter, for tests (see fakes.ts for how to swap one in).
import type { SystemSettings } from './settings'

export interface FakeSystemSettings extends SystemSettings {
  /** How many times the settings were asked to open. */
  opened: number
  /** What openPermissionSettings answers: true as on a phone, false as on the web. */
  available: boolean
}

export function createFakeSystemSettings(available = false): FakeSystemSettings {
  const fake: FakeSystemSettings = {
    opened: 0,
    available,
    openPermissionSettings() {
      fake.opened += 1
      return Promise.resolve(fake.available)
    },
  }
  return fake
}
