import { describe, expect, it } from 'vitest';
import { telAddress } from './dialler.ts';

describe('the dialler address of a number', () => {
  it.each([
    ['+56965432109', 'tel:+56965432109'],
    ['+56 9 6543 2109', 'tel:+56965432109'],
    ['(2) 2940-1100', 'tel:229401100'],
    ['javascript:alert(1)', 'tel:1'],
    ['', null],
    ['sin número', null],
  ])('%j gives %j', (number, address) => expect(telAddress(number)).toBe(address));
});
