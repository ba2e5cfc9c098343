import type { FakeRecord } from '../fakeRecord.ts';
import type { Analytics } from './analytics.ts';


/** Analytics for unit tests: every report goes to the record. */
export function fakeAnalytics(record: FakeRecord): Analytics {
  return {
    enableCollection: () => void record.push(['analytics.collection']),
    setScreen: (name) => void record.push(['analytics.screen', name]),
    logEvent: (name, params) => void record.push(['analytics.event', name, params]),
    setUserId: (id) => void record.push(['analytics.user', id]),
  };
}
