import { describe, expect, it } from 'vitest';
import { keptEntries, webAnalytics } from './web.ts';

describe('browser analytics log', () => {
  it('keeps the newest entries in the same list, however many screens are shown', () => {
    const analytics = webAnalytics();
    const log = analytics.log;
    for (let i = 0; i < keptEntries + 10; i++) analytics.setScreen(`screen${i}`);
    expect(analytics.log).toBe(log);
    expect(log).toHaveLength(keptEntries);
    expect(log[0]).toEqual(['screen', 'screen10']);
    expect(log.at(-1)).toEqual(['screen', `screen${keptEntries + 9}`]);
  });
});
