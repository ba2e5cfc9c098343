/*
 * Checks that the comma-separated text of the `oneclick_origins` setting comes back from
 * `acceptedOrigins` as bare origins in the same order: spaces and the path are cut off, and the
 * entry that is not an address is dropped.
 */
import { describe, expect, it, vi } from 'vitest';
import type * as settings from '../../core/settings.ts';
import { acceptedOrigins } from './cards.ts';

// A deployment whose return page lives on its own host.
vi.mock('../../core/settings.ts', async (original) => ({
  ...(await original<typeof settings>()),
  oneclick_origins: ' https://retorno.korvan.example/webpay/fin , not an address, https://pagos.korvan.example',
}));

describe('the origins that may tell an enrolment\'s result', () => {
  it('are the setting\'s, as origins, when it names any', () => {
    expect(acceptedOrigins()).toEqual(['https://retorno.korvan.example', 'https://pagos.korvan.example']);
  });
});
