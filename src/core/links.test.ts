import { describe, expect, it } from 'vitest';
import { openableAddress } from './links.ts';

describe('openableAddress', () => {
  it.each([
    ['https://korvan.example/condiciones', true],
    ['https://user@evil.example/store', false],
    ['https://korvan.example:secret@evil.example/', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['//evil.example/store', false],
    ['ftp://korvan.example/', false],
  ])('%s: %s', (address, opens) => expect(openableAddress(address) !== null).toBe(opens));
});
