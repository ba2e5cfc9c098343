/** What the push notification service knows this installation by. */
export interface PushIdentities {
  /** The service's own id for this installation (posted as `useridToken`). */
  readonly installationId: string;
  /** The device's push token (posted as `pushToken`). */
  readonly pushToken: string;
}

export interface PushHandlers {
  /** A notification arrived while the app runs. */
  received(): void;
  /** The user opened a notification; its id as the push service assigned it. */
  opened(notificationId: string): void;
}

/** The push notification service client. */
export interface Push {
  /**
   * Starts the service with the app's push application id and sets the two
   * handlers; a later call keeps the service and replaces the handlers.
   * Notifications that arrive in the foreground still show as system
   * notifications; on iOS the permission prompt comes up by itself and
   * launch addresses open inside the app.
   */
  init(appId: string, handlers: PushHandlers): Promise<void>;
  /** The identities once the service reports them; null when it has none to report. */
  identities(): Promise<PushIdentities | null>;
  /** Switches notification vibration and sound on. */
  enableVibrationAndSound(): Promise<void>;
  /** Removes all of the app's notifications from the notification tray. */
  clearTray(): void;
}
