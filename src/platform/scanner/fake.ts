import type { FakeRecord } from '../fakeRecord.ts';
import type { ScanResult, Scanner } from './scanner.ts';


/** A scanner for unit tests: each scan returns the next result a test queued. */
export function fakeScanner(record: FakeRecord) {
  const queued: Array<ScanResult | (() => ScanResult | Promise<ScanResult>)> = [];
  const scanner: Scanner = {
    async scan() {
      record.push(['scan']);
      const next = queued.shift();
      if (next === undefined) return { error: 'nothing to scan' };
      return typeof next === 'function' ? next() : next;
    },
  };
  return {
    scanner,
    /** The next scan returns this (a function runs when the scanner opens). */
    willScan: (result: ScanResult | (() => ScanResult | Promise<ScanResult>)) => void queued.push(result),
  };
}
