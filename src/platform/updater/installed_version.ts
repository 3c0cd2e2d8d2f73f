import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

/**
 * The installed package's version (dotted numbers). The web build has no package:
 * it answers the version of the app configuration it was built from.
 */
export function installedVersion(): string {
  const native = Application.nativeApplicationVersion;
  if (native) return native;
  if (Platform.OS === 'web') return Constants.expoConfig?.version ?? '';
  return '';
}
