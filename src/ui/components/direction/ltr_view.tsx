import type { ReactNode } from 'react';
import { View } from 'react-native';
import { TextDirectionContext } from './text_direction';

/** Lays its child out left to right whatever the language: numbers, years, prices, icon rows. */
export function LtrView({ children }: { children: ReactNode }) {
  return (
    <TextDirectionContext.Provider value="ltr">
      <View style={{ direction: 'ltr' }}>{children}</View>
    </TextDirectionContext.Provider>
  );
}
