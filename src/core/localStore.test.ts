import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes } from '../testing/setup.ts';
import { localStore } from './localStore.ts';

let fakes: ReturnType<typeof installFakes>;
beforeEach(() => {
  fakes = installFakes();
});

describe('the local store by its declared keys', () => {
  it('keeps the names and values as stored data', () => {
    localStore.set('goPageWebpayNew', 'webpayInit');
    localStore.set('money_textPT', '18.000');
    expect(fakes.platform.local.get('goPageWebpayNew')).toBe('webpayInit');
    expect(fakes.platform.local.get('money_textPT')).toBe('18.000');
  });

  it.each([
    ['debugapp', '1', '1'],
    ['debugapp', 'true', null],
    ['goPageWebpayNew', 'webpayinit', null],
    ['haveCard', '0', '0'],
    ['haveCard', '', null],
    ['msg_show', 'null', 'null'],
  ] as const)('%s holding %j reads as %j', (key, stored, read) => {
    fakes.platform.local.set(key, stored);
    expect(localStore.get(key)).toBe(read);
  });

  it('reads an absent key as null, or as empty text', () => {
    expect(localStore.get('urlPT')).toBeNull();
    expect(localStore.text('urlPT')).toBe('');
  });
});
