import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

@Injectable({ providedIn: 'root' })
export class DeviceInfo {
  /** The operating system's platform name as the device plugin spells it ("android", "ios", "web"). */
  async platformName(): Promise<string> {
    return (await Device.getInfo()).platform;
  }
}
