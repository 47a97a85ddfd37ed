import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

import { NATIVE_TIME_LIMITS, withinTimeLimit } from './native-time-limits';

export class DeviceInfo {
  /**
   * The operating system's platform name as the device plugin spells it ("android", "ios", "web");
   * rejects when the plugin does not answer in time.
   */
  async platformName(): Promise<string> {
    // In a browser the plugin can only answer "web"; its web side is not worth loading for that.
    return Capacitor.isNativePlatform() ? (await withinTimeLimit(Device.getInfo(), NATIVE_TIME_LIMITS.callMs)).platform : 'web';
  }
}
