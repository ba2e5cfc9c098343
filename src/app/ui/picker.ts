import type { PickerOptions } from '../../core/ui.ts';
import { loadComponent, toolkit } from '../toolkit.ts';

/** A one-column picker whose close button "Aceptar" accepts; null when dismissed otherwise. */
export async function pick(options: PickerOptions): Promise<string | null> {
  await Promise.all([loadComponent('sheet'), loadComponent('picker')]);
  return new Promise<string | null>((resolve) => {
    let accepted = false;
    // The column reports its value once when it is drawn: only real changes reach `onChange`.
    let lastValue = options.value ?? options.values[0] ?? '';
    const picker = toolkit().picker.create({
      rotateEffect: false,
      toolbarCloseText: 'Aceptar',
      cols: [{ textAlign: 'center', values: [...options.values], displayValues: [...(options.labels ?? options.values)] }],
      value: options.value !== undefined ? [options.value] : undefined,
      renderToolbar: () =>
        '<div class="toolbar toolbar-top"><div class="toolbar-inner"><div class="left"></div>' +
        '<div class="right"><button type="button" class="link sheet-close popover-close picker-accept">Aceptar</button></div></div></div>',
      on: {
        open: (p) => p.$el.find('.picker-accept').on('click', () => (accepted = true)),
        change: (_p, value) => {
          const chosen = Array.isArray(value) ? String(value[0] ?? '') : '';
          if (options.onChange && chosen !== lastValue) options.onChange(chosen);
          lastValue = chosen;
        },
        closed: (p) => {
          const value = p.getValue();
          resolve(accepted && Array.isArray(value) ? String(value[0] ?? '') : null);
          p.destroy();
        },
      },
    });
    picker.open();
  });
}
