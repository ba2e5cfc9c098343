import type { FakeRecord } from '../fakeRecord.ts';
import type { MapPort } from './map.ts';

/** The map of unit tests: nothing is drawn; every centring is recorded as `['map', lat, lng, zoom]`. */
export function fakeMap(record: FakeRecord): MapPort {
  return {
    warm: () => Promise.resolve(),
    create: () => ({
      show: (position, zoom) => void record.push(['map', position.lat, position.lng, zoom]),
      destroy: () => void record.push(['mapDestroyed']),
    }),
  };
}
