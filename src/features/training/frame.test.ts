/*
 * Each case puts stored values in place and compares the whole header member they produce,
 * covering the photo, the capitalised name and the routine figures.
 */
import { describe, expect, it } from 'vitest';
import { installFakes } from '../../testing/setup.ts';
import { trainingMember } from './frame.ts';

describe('the member in the training header', () => {
  it.each([
    [{ photo_user: 'data:image/png;base64,AAAA', name_user: 'Matías', time_routine_user: '45 min', kcal_routine_user: '380 kcal' },
      { photo: 'data:image/png;base64,AAAA', name: 'MATÍAS', routine: { duration: '45 min', calories: '380 kcal' } }],
    // Only an inline picture is the member's own; both figures or none.
    [{ photo_user: 'https://cdn.example/foto.jpg', name_user: 'Joaquín', time_routine_user: '60 min', kcal_routine_user: '' },
      { photo: null, name: 'JOAQUÍN', routine: null }],
    [{}, { photo: null, name: '', routine: null }],
  ])('from %j', (stored, shown) => {
    const { platform } = installFakes();
    // The values must be stored before the call, since trainingMember reads them when it runs; the
    // empty row stores nothing and so covers absent keys.
    for (const [key, value] of Object.entries(stored)) platform.local.set(key, value);
    expect(trainingMember()).toEqual(shown);
  });
});
