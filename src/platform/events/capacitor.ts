import { App } from '@capacitor/app';
import { scanShortcutAddress, type AppEvent, type AppEvents } from './events.ts';

export const capacitorEvents: AppEvents = {
  ready: () => Promise.resolve(),
  on(event: AppEvent, handler) {
    const name = event === 'backbutton' ? 'backButton' : event;
    void App.addListener(name as 'pause', handler);
  },
  exit: () => void App.exitApp(),
  onScanShortcut(handler) {
    // Only the shortcut's own address; any other address opening the app does nothing here.
    void App.getLaunchUrl().then((launch) => {
      if (launch?.url === scanShortcutAddress) handler();
    });
    void App.addListener('appUrlOpen', ({ url }) => {
      if (url === scanShortcutAddress) handler();
    });
  },
};
