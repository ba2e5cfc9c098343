import { describe, expect, it, vi } from 'vitest';
import { bindClean, cleanInput, integer } from './input.ts';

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
