/**
 * The analytics plugin ships a browser implementation on Firebase's web SDK,
 * which the app never uses: browsers get the web analytics adapter, phones
 * the native plugin. This stands in for the SDK so the bundle needs no copy.
 */
const unused = () => {
  throw new Error('Firebase web analytics is not part of this app');
};
export const getAnalytics = unused;
export const logEvent = unused;
export const setAnalyticsCollectionEnabled = unused;
export const setConsent = unused;
export const setUserId = unused;
export const setUserProperties = unused;
export const setCurrentScreen = unused;
export const isSupported = async () => false;
