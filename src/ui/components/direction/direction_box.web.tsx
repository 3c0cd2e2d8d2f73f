import { View, type ViewProps } from 'react-native';
import type { DirectionBoxProps } from './direction_box';

export type { DirectionBoxProps } from './direction_box';

/**
 * react-native-web turns start and end into left and right by the `dir` of the nearest element
 * that has one (its locale context), not by the CSS direction: the attribute gives both.
 */
export function DirectionBox({ direction, style, testID, children }: DirectionBoxProps) {
  // React Native's view props have no `dir`; react-native-web reads it.
  const dir = { dir: direction } as ViewProps;
  return (
    <View {...dir} style={[style, { direction }]} testID={testID}>
      {children}
    </View>
  );
}
