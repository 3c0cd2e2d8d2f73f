import { createContext, useContext } from 'react';
import { LocaleController, type TextDirection } from '@/controller/locale_controller';
import { useOptionalController } from '@/framework';

export type { TextDirection };

/** Set by `LtrView` and `RtlBox` for everything inside them. */
export const TextDirectionContext = createContext<TextDirection | null>(null);

/**
 * The direction a view is laid out in: a forced one around it, else the language's. The
 * base views learn the language's direction here and nowhere else.
 */
export function useTextDirection(): TextDirection {
  const forced = useContext(TextDirectionContext);
  const locale = useOptionalController(LocaleController);
  return forced ?? locale?.direction ?? 'rtl';
}
