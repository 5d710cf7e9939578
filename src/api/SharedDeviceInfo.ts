import { displayTextOf, isJsonTrue, textOf, type JsonObject } from './json.ts';
import { apiRecord } from './record.ts';

export interface DeviceFields {
  /** Names the device in the unlink request. */
  deviceId: string;
  deviceType: string;
  deviceName: string;
  isActive: boolean;
  isCurrent: boolean;
  countsAsSlot: boolean;
}

const typeLabels: Record<string, string> = {
  android: 'Телефон',
  windows: 'Компьютер',
  ios: 'iPhone',
};

/** A device linked to the account. */
export class SharedDeviceInfo extends apiRecord<DeviceFields>() {
  static fromJson(o: JsonObject): SharedDeviceInfo {
    return new SharedDeviceInfo({
      deviceId: textOf(o.device_id) ?? '',
      deviceType: textOf(o.device_type) ?? 'windows',
      deviceName: displayTextOf(o.device_name) ?? 'Устройство',
      isActive: isJsonTrue(o.is_active),
      isCurrent: isJsonTrue(o.is_current),
      countsAsSlot: isJsonTrue(o.counts_as_slot),
    });
  }

  get typeLabel(): string {
    const type = this.deviceType.toLowerCase();
    return Object.hasOwn(typeLabels, type) ? typeLabels[type] : 'Устройство';
  }
}
