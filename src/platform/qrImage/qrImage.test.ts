import { describe, expect, it } from 'vitest';
import { remoteQrImages } from './remote.ts';
import { deviceQrImages } from './web.ts';

describe('the QR image of a text', () => {
  it('is drawn on the device as a 300 by 300 SVG image holding no address', async () => {
    const image = await deviceQrImages.imageOf('KORVAN-PT:14620385k');
    expect(image).toMatch(/^data:image\/svg\+xml;charset=utf-8,/);
    const svg = decodeURIComponent((image as string).slice((image as string).indexOf(',') + 1));
    expect(svg).toContain('width="300"');
    expect(svg).toContain('height="300"');
  });

  it.each([
    ['empty', ''],
    ['longer than a code holds', 'x'.repeat(8000)],
  ])('is none for a text %s', async (_case, text) => {
    expect(await deviceQrImages.imageOf(text)).toBeNull();
  });

  it.each([
    ['https://qr.korvan.example/chart', 'KORVAN-PT:1 & 2+ñ', 'https://qr.korvan.example/chart?cht=qr&chs=300x300&chl=KORVAN-PT%3A1%20%26%202%2B%C3%B1'],
    ['https://qr.korvan.example/chart?key=7', 'a#b', 'https://qr.korvan.example/chart?key=7&cht=qr&chs=300x300&chl=a%23b'],
  ])('from the service %s carries the text as chl', async (service, text, address) => {
    expect(await remoteQrImages(service).imageOf(text)).toBe(address);
  });
});
