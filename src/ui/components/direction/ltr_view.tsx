import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { DirectionBox } from './direction_box';
import { TextDirectionContext } from './text_direction';

/** Lays its child out left to right whatever the language: numbers, years, prices, icon rows. */
export function LtrView({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <TextDirectionContext.Provider value="ltr">
      <DirectionBox direction="ltr" style={style}>
        {children}
      </DirectionBox>
    </TextDirectionContext.Provider>
  );
}
