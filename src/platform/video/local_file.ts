import { File } from 'expo-file-system';
import { Platform } from 'react-native';

export interface LocalFileInfo {
  exists: boolean;
  /** Bytes; 0 when unknown. */
  size: number;
}

export type LocalFileStat = (path: string) => LocalFileInfo;

// expo-file-system throws on web, where no copy is ever stored.
const device: LocalFileStat = (path) => {
  if (Platform.OS === 'web') return { exists: false, size: 0 };
  const file = new File(path.startsWith('file://') ? path : `file://${path}`);
  return { exists: file.exists, size: file.exists ? file.size : 0 };
};

let current = device;

/** Whether a stored video file is there, and its size. */
export const localFiles = {
  stat: (path: string): LocalFileInfo => current(path),
  use(stat: LocalFileStat): void {
    current = stat;
  },
  restore(): void {
    current = device;
  },
};
