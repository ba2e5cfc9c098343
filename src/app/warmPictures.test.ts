import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { warmPicture } from './warmPictures.ts';

// The test DOM neither decodes pictures nor draws on canvases: each case says
// how its picture decodes, and the one canvas of the warm-up counts its paints.
const images = HTMLImageElement.prototype as { decode?: () => Promise<void> };
const canvas = { paints: 0, refuses: false };
const context = {
  drawImage: () => {
    canvas.paints += 1;
    if (canvas.refuses) throw new Error('InvalidStateError');
  },
};
const realGetContext = HTMLCanvasElement.prototype.getContext;

describe('warming a picture', () => {
  beforeAll(() => {
    HTMLCanvasElement.prototype.getContext = (() => context) as never;
  });
  afterAll(() => {
    HTMLCanvasElement.prototype.getContext = realGetContext;
    delete images.decode;
  });
  beforeEach(() => {
    canvas.paints = 0;
  });

  it.each<[string, string, () => Promise<void>, boolean, number]>([
    ['a drawing is painted once after it is decoded', '/assets/menu-a1.svg', () => Promise.resolve(), false, 1],
    ['a photo is only decoded (a canvas would decode it again on the main thread)', '/assets/carnet-b2.png', () => Promise.resolve(), false, 0],
    ['a picture that does not decode is not painted', '/assets/broken-c3.svg', () => Promise.reject(new Error('EncodingError')), false, 0],
    ['a drawing the canvas refuses', '/assets/odd-d4.svg', () => Promise.resolve(), true, 1],
  ])('%s, and the warm-up never fails for it', async (_case, address, decoded, refuses, paints) => {
    images.decode = decoded;
    canvas.refuses = refuses;
    await expect(warmPicture(address)).resolves.toBeUndefined();
    expect(canvas.paints).toBe(paints);
  });
});
