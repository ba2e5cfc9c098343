import { describe, expect, it } from 'vitest';
import { joinHandlers } from './handlers.ts';

describe('the handler table', () => {
  it('refuses a call handled by two features instead of letting the later hide the earlier', () => {
    const reply = () => ({ status: 200 });
    expect(() => joinHandlers({ getImgDefault: reply }, { getImgDefault: reply })).toThrow(
      'development server: two handlers for the call getImgDefault',
    );
    expect(Object.keys(joinHandlers({ getImgDefault: reply }, { serviceDown: reply }))).toEqual(['getImgDefault', 'serviceDown']);
  });
});
