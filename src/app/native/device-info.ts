import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

export class DeviceInfo {
  /** The operating system's platform name as the device plugin spells it ("android", "ios", "web"). */
  async platformName(): Promise<string> {
    // In a browser the plugin can only answer "web"; its web side is not worth loading for that.
    return Capacitor.isNativePlatform() ? (await Device.getInfo()).platform : 'web';
  }
}
