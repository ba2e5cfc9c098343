import { describe, expect, it } from 'vitest';
import { strictAddress } from './address.ts';

describe('strictAddress', () => {
  it('gives the phone\'s HTTP stack the query as a browser would send it', () => {
    const base = 'https://api.korvan.example/api/app_korvan/checkQRCORP';
    expect(strictAddress(`${base}?text=QVX "Ñuñoa" <b>&last=1`)).toBe(`${base}?text=QVX%20%22%C3%91u%C3%B1oa%22%20%3Cb%3E&last=1`);
    expect(strictAddress(`${base}?text=a%26b%2Bc%23d&last=1`)).toBe(`${base}?text=a%26b%2Bc%23d&last=1`);
    expect(strictAddress(base)).toBe(base);
  });
});
