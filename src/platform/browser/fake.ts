import type { FakeRecord } from '../fakeRecord.ts';
import type { SystemBrowser } from './browser.ts';


export function fakeBrowser(record: FakeRecord): SystemBrowser {
  return { open: async (url) => void record.push(['browser', url]) };
}
