import type { PushMessaging, PushPayload } from '../native/push-messaging';
import { FCM_TOKEN } from './stored-value-names';

/** What push registration fills in on the screen that started it. Nothing reads these yet. */
export interface PushFields {
  token?: string;
  pushPayload?: PushPayload;
  hasPermission?: boolean;
}

export interface PushRegistrationDeps {
  platform: { ready(): Promise<void>; isNative(): boolean };
  push: Pick<PushMessaging, 'onTokenRefresh' | 'onNotification' | 'requestPermission' | 'getToken' | 'onLaunchNotification'>;
  preferences: { set(key: string, value: string): Promise<void> };
}

/**
 * Registers the phone for push messages and stores its token, one step after the other. Nobody
 * waits for it; a step that fails ends the run silently, keeping what was stored before. The
 * screens run it through the session service, the launch before Angular has started.
 */
export async function setupFCM(deps: PushRegistrationDeps, fields: PushFields): Promise<void> {
  await deps.platform.ready();
  if (!deps.platform.isNative()) {
    return;
  }
  try {
    await deps.push.onTokenRefresh((token) => (fields.token = token));
    await deps.push.onNotification((payload) => (fields.pushPayload = payload));
    fields.hasPermission = await deps.push.requestPermission();
    fields.token = await deps.push.getToken();
    await deps.preferences.set(FCM_TOKEN, fields.token);
    await deps.push.onLaunchNotification((payload) => (fields.pushPayload = payload));
  } catch {
    return;
  }
}

/**
 * The push fields of a run started before its screen exists: they are kept here until the screen
 * takes the run over, and from then on written into the screen itself.
 */
export class PendingPushFields implements PushFields {
  private target: PushFields = {};

  get token(): string | undefined {
    return this.target.token;
  }
  set token(token: string | undefined) {
    this.target.token = token;
  }

  get pushPayload(): PushPayload | undefined {
    return this.target.pushPayload;
  }
  set pushPayload(payload: PushPayload | undefined) {
    this.target.pushPayload = payload;
  }

  get hasPermission(): boolean | undefined {
    return this.target.hasPermission;
  }
  set hasPermission(answer: boolean | undefined) {
    this.target.hasPermission = answer;
  }

  handTo(screen: PushFields): void {
    const { token, pushPayload, hasPermission } = this.target;
    Object.assign(screen, { token, pushPayload, hasPermission });
    this.target = screen;
  }
}
