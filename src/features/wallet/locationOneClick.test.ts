/*
 * Exercises the hand-off page's two exported steps: splitting the query into values, and filling
 * and posting the form. The module looks for its form as it is imported; none is in the document
 * yet, so nothing is posted until a test calls `handOff` with a form of its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { handOff, handOffValues } from './locationOneClick.ts';

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

function handOffForm(): HTMLFormElement {
  document.body.innerHTML = '<form id="oneClickForm" method="post"><input type="hidden" name="TBK_TOKEN" value=""><input type="hidden" name="username" value=""></form>';
  return document.getElementById('oneClickForm') as HTMLFormElement;
}

describe('the hand-off page', () => {
  it.each([
    ['?action=https://gw.example/init&token=tok+1/2&username=', { action: 'https://gw.example/init', token: 'tok+1/2', username: '' }],
    // A later pair never overrides the first: nothing appended to the token can name another target.
    ['?action=https://gw.example/init&token=abc&action=https://evil.example/steal&username=', { action: 'https://gw.example/init', token: 'abc', username: '' }],
    ['?token=abc&token=def&action=https://gw.example/init', { token: 'abc', action: 'https://gw.example/init' }],
  ])('reads %s', (query, expected) => {
    expect({ ...handOffValues(query) }).toEqual({ ...expected });
  });

  it('posts the token to the first action named, and nothing to an address of another scheme', () => {
    // The spy sits on the prototype, so it also counts posts from the forms built later in this
    // test.
    const submit = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => undefined);
    const form = handOffForm();
    expect(handOff('?action=https://gw.example/init&token=abc&action=https://evil.example/&username=', form)).toBe(true);
    expect(form.action).toBe('https://gw.example/init');
    expect((form.querySelector('[name="TBK_TOKEN"]') as HTMLInputElement).value).toBe('abc');
    expect(submit).toHaveBeenCalledTimes(1);
    expect(handOff('?action=javascript:alert(1)&token=abc', handOffForm())).toBe(false);
    // The scheme is https: here; the address is refused because its user name part is not empty.
    expect(handOff('?action=https://user@evil.example/&token=abc', handOffForm())).toBe(false);
    expect(submit).toHaveBeenCalledTimes(1);
  });
});
