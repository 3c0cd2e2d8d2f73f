import * as Device from 'expo-device';
import type { DeviceFacts } from './net_probe';

/** The device as expo-device reports it; it has no reading of the hardware name (the phone adds it). */
export async function expoDeviceFacts(): Promise<DeviceFacts> {
  return {
    model: Device.modelName,
    manufacturer: Device.manufacturer,
    version: Device.osVersion,
    sdkInt: Device.platformApiLevel,
    brand: Device.brand,
    device: Device.designName,
    hardware: null,
    supportedAbis: Device.supportedCpuArchitectures ?? [],
    isPhysicalDevice: Device.isDevice,
  };
}
