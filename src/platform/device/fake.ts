import type { FakeRecord } from '../fakeRecord.ts';
import type { Device, DeviceInfo } from './device.ts';


/** A phone for unit tests: a fixed identity (parts overridable); what it is asked goes to the record. */
export function fakeDevice(record: FakeRecord, info: Partial<DeviceInfo> = {}) {
  return {
    native: true,
    info: async (): Promise<DeviceInfo> => ({ uuid: 'uuid-test-1', model: 'Pixel 7', osVersion: '14', platform: 'Android', ...info }),
    vibrate: (ms: number) => void record.push(['vibrate', ms]),
    lockPortrait: async () => void record.push(['lockPortrait']),
    overlayStatusBar: async () => void record.push(['overlayStatusBar']),
    ignoreSystemTextSize: async () => void record.push(['ignoreSystemTextSize']),
  } satisfies Device;
}
