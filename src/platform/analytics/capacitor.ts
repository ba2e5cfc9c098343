import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import type { Analytics } from './analytics.ts';

/** Firebase analytics; a failed report is dropped. */
export const firebaseAnalytics: Analytics = {
  enableCollection: () => void FirebaseAnalytics.setEnabled({ enabled: true }).catch(() => {}),
  setScreen: (screenName) => void FirebaseAnalytics.setCurrentScreen({ screenName }).catch(() => {}),
  logEvent: (name, params) => void FirebaseAnalytics.logEvent({ name, params: { ...params } }).catch(() => {}),
  setUserId: (userId) => void FirebaseAnalytics.setUserId({ userId }).catch(() => {}),
};
