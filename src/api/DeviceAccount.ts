import { textOf, type JsonObject } from './json.ts';
import { apiRecord } from './record.ts';

export interface DeviceAccountFields {
  /** The technical account's login; empty when the answer had none. */
  email: string;
  password: string;
}

/** The answer of device-init: the technical account the service keeps for this device. */
export class DeviceAccount extends apiRecord<DeviceAccountFields>() {
  static fromJson(o: JsonObject): DeviceAccount {
    return new DeviceAccount({
      email: textOf(o.email) ?? '',
      password: textOf(o.password) ?? '',
    });
  }
}
