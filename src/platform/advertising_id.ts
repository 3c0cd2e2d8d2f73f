/*
 * Asks the native module for the identifier through a replaceable port. The exported object looks
 * the port up at call time, so `use` also affects callers that already hold the object.
 */
import { NativeModules } from 'react-native';

/** The device's anonymous advertising identifier (OAID); empty where the device has none. */
export interface AdvertisingIdPort {
  oaid(): Promise<string>;
}

interface NativeOaid {
  getOaid(): Promise<string>;
}

const native = (NativeModules as Record<string, NativeOaid | undefined>).OaidModule;

const devicePort: AdvertisingIdPort = {
  async oaid() {
    // No module, or one without the method, gives an empty string instead of an error.
    if (!native || typeof native.getOaid !== 'function') return '';
    const v = await native.getOaid();
    return typeof v === 'string' ? v : '';
  },
};

let port: AdvertisingIdPort = devicePort;

export const advertisingId = {
  oaid: () => port.oaid(),
  use(p: AdvertisingIdPort) {
    port = p;
  },
};
