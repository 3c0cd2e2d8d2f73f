import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewProps, type ViewStyle } from 'react-native';
import type { TextDirection } from './text_direction';

export interface DirectionBoxProps {
  direction: TextDirection;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
  onTouchStart?: ViewProps['onTouchStart'];
}

/** A view whose subtree is laid out in `direction`: start and end, the order in rows, texts. */
export function DirectionBox({ direction, style, testID, children, onTouchStart }: DirectionBoxProps) {
  return (
    <View style={[style, { direction }]} testID={testID} onTouchStart={onTouchStart}>
      {children}
    </View>
  );
}
