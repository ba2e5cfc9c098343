/** The device: its identity, vibration, orientation, status bar and text size. */

export interface DeviceInfo {
  /** The device's unique id. */
  readonly uuid: string;
  /** The model identifier, such as "iPhone11,2" or "SM-G991B". */
  readonly model: string;
  /** The operating system's version. */
  readonly osVersion: string;
  /** "Android" on Android, "iOS" on every other platform. */
  readonly platform: 'Android' | 'iOS';
}

export interface Device {
  /** The device information sent with sign-ins and registrations; never rejects (unknown parts are ''). */
  info(): Promise<DeviceInfo>;
  /** True inside the native shell on a phone, false in a browser. */
  readonly native: boolean;
  /** Vibrates for the given milliseconds where the device can. */
  vibrate(ms: number): void;
  /** Locks the screen in portrait. */
  lockPortrait(): Promise<void>;
  /** Lets the web view run under a black status bar with white text. */
  overlayStatusBar(): Promise<void>;
  /** Makes the app ignore the system's preferred text size. */
  ignoreSystemTextSize(): Promise<void>;
}
