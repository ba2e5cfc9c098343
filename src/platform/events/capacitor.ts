import { App } from '@capacitor/app';
import type { AppEvent, AppEvents } from './events.ts';

export const capacitorEvents: AppEvents = {
  ready: () => Promise.resolve(),
  on(event: AppEvent, handler) {
    const name = event === 'backbutton' ? 'backButton' : event;
    void App.addListener(name as 'pause', handler);
  },
  exit: () => void App.exitApp(),
};
