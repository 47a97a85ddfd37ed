import { FirebaseMessaging, Notification } from '@capacitor-firebase/messaging';

export type PushPayload = Notification;

/**
 * FCM, through the native plugin. Listeners stay registered for the rest of the run. The bridge
 * calls a listener without an event when the native side reports an error, so those are skipped.
 */
export class PushMessaging {
  async onTokenRefresh(listener: (token: string) => void): Promise<void> {
    await FirebaseMessaging.addListener('tokenReceived', (event) => event && listener(event.token));
  }

  async onNotification(listener: (payload: PushPayload) => void): Promise<void> {
    await FirebaseMessaging.addListener('notificationReceived', (event) => event && listener(event.notification));
  }

  /** Resolves true when the member allowed notifications. */
  async requestPermission(): Promise<boolean> {
    return (await FirebaseMessaging.requestPermissions()).receive === 'granted';
  }

  async getToken(): Promise<string> {
    return (await FirebaseMessaging.getToken()).token;
  }

  /**
   * The notification the member tapped to open the app. The plugin has no getter for it: it keeps
   * the tap event until the first listener is added and then delivers it to that listener.
   */
  async onLaunchNotification(listener: (payload: PushPayload) => void): Promise<void> {
    await FirebaseMessaging.addListener('notificationActionPerformed', (event) => event && listener(event.notification));
  }
}
