/*
 * Checks that colours written alpha first come out in React Native's order, both from `argb`
 * itself and from the theme values built with it. The alpha moves from the front to the end, as
 * 0x5a2671e9 gives "#2671E95A", and is left out when it is ff, which is why the theme's opaque
 * colours have six digits.
 */
import { argb } from './argb';
import { kBottomBox, kPrimaryGradient } from './constants';
import { MyThemeData } from './my_theme_data';

// Colours as they are written alpha first, and as React Native must read them.
test.each`
  what                          | value                                                 | rn
  ${'drawer highlight, top'}    | ${argb(0x5a2671e9)}                                   | ${'#2671E95A'}
  ${'drawer highlight, bottom'} | ${argb(0x332671e9)}                                   | ${'#2671E933'}
  ${'drawer highlight bar'}     | ${argb(0xb42671e9)}                                   | ${'#2671E9B4'}
  ${'poster tint'}              | ${argb(0xbf001033)}                                   | ${'#001033BF'}
  ${'fully transparent'}        | ${argb(0x00000000)}                                   | ${'#00000000'}
  ${'bottom panel shadow'}      | ${kBottomBox(MyThemeData.getTheme('dark')).boxShadow} | ${[{ offsetX: 0, offsetY: 0, blurRadius: 20, spreadDistance: 0, color: '#0000000D' }]}
  ${'primary'}                  | ${MyThemeData.getTheme('light').primary}              | ${'#FF6900'}
  ${'primary gradient'}         | ${kPrimaryGradient.colors}                            | ${['#FF8F4F', '#FF6900', '#FF5F00']}
  ${'light page background'}    | ${MyThemeData.getTheme('light').scaffoldBackground}   | ${'#F1F2F8'}
  ${'dark card'}                | ${MyThemeData.getTheme('dark').cardColor}             | ${'#424242'}
  ${'dark highlight'}           | ${MyThemeData.getTheme('dark').highlightColor}        | ${'#414141'}
  ${'swatch 900'}               | ${MyThemeData.getTheme('dark').swatch[900]}           | ${'#F23B3C'}
`('$what', ({ value, rn }) => {
  // Compares by content, since the shadow and the gradient are arrays rather than strings. Letter
  // case counts too: the expected hex digits must be upper case.
  expect(value).toEqual(rn);
});
