import type { ReactNode } from 'react';
import { DirectionBox } from './direction_box';
import { TextDirectionContext } from './text_direction';

/** Lays its child out left to right whatever the language: numbers, years, prices, icon rows. */
export function LtrView({ children }: { children: ReactNode }) {
  return (
    <TextDirectionContext.Provider value="ltr">
      <DirectionBox direction="ltr">{children}</DirectionBox>
    </TextDirectionContext.Provider>
  );
}
