import { telAddress, type Dialler } from './dialler.ts';

/** The dialler in a browser: the `tel:` address, which the system hands to its phone app, if any. */
export const webDialler: Dialler = {
  async dial(number) {
    const address = telAddress(number);
    if (address === null) return;
    const link = document.createElement('a');
    link.href = address;
    link.rel = 'noopener';
    link.click();
  },
};
