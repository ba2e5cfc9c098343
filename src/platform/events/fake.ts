import type { FakeRecord } from '../fakeRecord.ts';
import type { AppEvent, AppEvents } from './events.ts';


/** Platform events for unit tests: the test fires them. */
export function fakeEvents(record: FakeRecord) {
  const handlers: { [E in AppEvent | 'shortcut']: Array<() => void> } = { pause: [], resume: [], backbutton: [], shortcut: [] };
  const events: AppEvents = {
    ready: () => Promise.resolve(),
    on: (event, handler) => void handlers[event].push(handler),
    exit: () => void record.push(['exit']),
    onScanShortcut: (handler) => void handlers.shortcut.push(handler),
  };
  /** Fires a platform event as the device would. */
  const fire = (event: AppEvent | 'shortcut') => handlers[event].forEach((handler) => handler());
  return { events, fire };
}
