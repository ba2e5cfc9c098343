import { AppLauncher } from '@capacitor/app-launcher';
import { telAddress, type Dialler } from './dialler.ts';

/** The dialler on phones: the `tel:` address handed to the system, which opens the phone app on the number. */
export const capacitorDialler: Dialler = {
  async dial(number) {
    const address = telAddress(number);
    if (address === null) return;
    await AppLauncher.openUrl({ url: address }).catch(() => undefined);
  },
};
