import { describe, expect, it, vi } from 'vitest';
import { bindClean, cleanInput, digitInput, integer } from './input.ts';

describe('integer', () => {
  it.each([
    ['7', true],
    ['a', false],
    [' ', false],
    ['.', false],
    ['-', false],
  ])('typed %j is let through: %s', (data, through) => {
    const event = new InputEvent('beforeinput', { data, inputType: 'insertText', cancelable: true });
    expect(integer(event)).toBe(through);
    expect(event.defaultPrevented).toBe(!through);
  });

  it('refuses a pasted text with anything but digits, and leaves deleting alone', () => {
    expect(integer(new InputEvent('beforeinput', { data: '12a4', inputType: 'insertFromPaste', cancelable: true }))).toBe(false);
    expect(integer(new InputEvent('beforeinput', { inputType: 'deleteContentBackward', cancelable: true }))).toBe(true);
  });
});

describe('digitInput: a digit entry holds digits only, whatever put the text there', () => {
  const entry = (value: string) => {
    document.body.innerHTML = '<input id="pin" maxlength="4">';
    const field = document.getElementById('pin') as HTMLInputElement;
    field.value = value;
    return field;
  };

  it.each([
    ['letters composed by an input method', 'ab', ''],
    ['full-width digits, taken as the digits they are', '１２', '12'],
    ['digits among letters and blanks', '1a 2', '12'],
    ['full-width digits past the fourth', '１２３４５', '1234'],
    ['other scripts\' digits and signs', '١٢-3', '3'],
    ['four digits', '0427', '0427'],
  ])('%s: %j holds %j after the input', (_case, typed, held) => {
    const field = entry(typed);
    field.addEventListener('input', digitInput);
    field.dispatchEvent(new InputEvent('input', { data: typed, inputType: 'insertText' }));
    expect(field.value).toBe(held);
  });

  it('waits for the input method to commit before it cleans the text', () => {
    const field = entry('ab');
    field.addEventListener('input', digitInput);
    field.addEventListener('compositionend', digitInput);
    field.dispatchEvent(new InputEvent('input', { data: 'ab', inputType: 'insertCompositionText', isComposing: true }));
    expect(field.value).toBe('ab');
    field.dispatchEvent(new CompositionEvent('compositionend', { data: 'ab' }));
    expect(field.value).toBe('');
  });
});

describe('clear buttons', () => {
  function field(id: string) {
    document.body.innerHTML = `<input id="${id}"><img id="clean_${id}" hidden>`;
    const input = document.getElementById(id) as HTMLInputElement;
    const button = document.getElementById(`clean_${id}`) as HTMLImageElement;
    return { input, button };
  }

  it('shows the button only while the focused field holds text', () => {
    const { input, button } = field('email');
    bindClean(input);
    input.focus();
    input.value = 'ana@';
    input.dispatchEvent(new Event('keyup'));
    expect(button.hidden).toBe(false);
    expect(button.getAttribute('src')).toBeTruthy();
    input.dispatchEvent(new Event('blur'));
    expect(button.hidden).toBe(true);
    expect(button.hasAttribute('src')).toBe(false);
  });

  it("empties the field, then runs the screen's own update when it has one (the corporate coupons)", () => {
    const cleaned = vi.fn();
    const { input } = field('code1');
    input.value = 'ABC';
    cleanInput('code1');
    expect(input.value).toBe('');
    input.value = 'ABC';
    cleanInput('code1', cleaned);
    expect(input.value).toBe('');
    expect(cleaned).toHaveBeenCalledOnce();
  });
});
