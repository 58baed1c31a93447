import { Capacitor } from '@capacitor/core';

import type { DeviceInfo } from './device_info';

export class CapacitorDeviceInfo implements DeviceInfo {
  isAndroid(): boolean {
    return Capacitor.getPlatform() === 'android';
  }
}
