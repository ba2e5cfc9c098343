import type { FakeRecord } from '../fakeRecord.ts';
import type { AppEvent, AppEvents } from './events.ts';


/** Platform events for unit tests: the test fires them. */
export function fakeEvents(record: FakeRecord) {
  const handlers: { [E in AppEvent]: Array<() => void> } = { pause: [], resume: [], backbutton: [] };
  const events: AppEvents = {
    ready: () => Promise.resolve(),
    on: (event, handler) => void handlers[event].push(handler),
    exit: () => void record.push(['exit']),
  };
  /** Fires a platform event as the device would. */
  const fire = (event: AppEvent) => handlers[event].forEach((handler) => handler());
  return { events, fire };
}
