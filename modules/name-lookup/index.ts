import { requireNativeModule } from 'expo-modules-core';

/** The app's own native module: the system resolver and the board's hardware name. */
interface NameLookupModule {
  readonly hardware: string;
  lookup(host: string): Promise<string[]>;
}

export const NameLookup = requireNativeModule<NameLookupModule>('NameLookup');
