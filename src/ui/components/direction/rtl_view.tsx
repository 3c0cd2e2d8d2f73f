import type { ReactNode } from 'react';
import { DirectionBox } from './direction_box';
import { TextDirectionContext } from './text_direction';

/** Lays its child out right to left whatever the language. */
export function RtlBox({ children }: { children: ReactNode }) {
  return (
    <TextDirectionContext.Provider value="rtl">
      <DirectionBox direction="rtl">{children}</DirectionBox>
    </TextDirectionContext.Provider>
  );
}
