import type { ComponentType } from 'react';
import type { ImageSourcePropType } from 'react-native';

/** One bottom tab: its label key, its two icons and its page. */
export interface NavBarEntity {
  labelKey: string;
  iconPath: ImageSourcePropType;
  activeIconPath: ImageSourcePropType;
  tabPage: ComponentType;
}
