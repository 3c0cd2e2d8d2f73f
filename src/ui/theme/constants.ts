import type { ViewStyle } from 'react-native';
import { argb } from './argb';
import { type AppTheme, primarySwatch } from './my_theme_data';

/** The card decoration. */
export function kDefBox(theme: AppTheme): ViewStyle {
  return { backgroundColor: theme.cardColor, borderRadius: 16 };
}

/** The bottom-panel decoration: rounded top, square bottom, one soft shadow. */
export function kBottomBox(theme: AppTheme): ViewStyle {
  return {
    backgroundColor: theme.cardColor,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
    boxShadow: [{ offsetX: 0, offsetY: 0, blurRadius: 20, spreadDistance: 0, color: argb(0x0d000000) }],
  };
}

/** Top to bottom through shade 300, the primary and shade 800. */
export const kPrimaryGradient = {
  colors: [primarySwatch[300], primarySwatch.primary, primarySwatch[800]] as const,
  start: { x: 0.5, y: 0 },
  end: { x: 0.5, y: 1 },
};
