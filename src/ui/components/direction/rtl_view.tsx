import type { ReactNode } from 'react';
import { View } from 'react-native';
import { TextDirectionContext } from './text_direction';

/** Lays its child out right to left whatever the language. */
export function RtlBox({ children }: { children: ReactNode }) {
  return (
    <TextDirectionContext.Provider value="rtl">
      <View style={{ direction: 'rtl' }}>{children}</View>
    </TextDirectionContext.Provider>
  );
}
