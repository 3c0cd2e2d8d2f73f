/*
 * Checks barHeight at the start, top, falling half and end of a pulse, and after it.
 */
import { barHeight } from './player_bars';

// Row 390: (390 - 120) / 360 = 0.75, halfway down, so 0.31 of 80.
test.each`
  bar  | ms     | height
  ${0} | ${0}   | ${0.18 * 60}
  ${0} | ${180} | ${0.44 * 60}
  ${0} | ${360} | ${0.18 * 60}
  ${1} | ${120} | ${0.18 * 80}
  ${1} | ${300} | ${0.44 * 80}
  ${1} | ${390} | ${0.31 * 80}
  ${2} | ${420} | ${0.44 * 50}
  ${2} | ${999} | ${0.18 * 50}
`('bar $bar at $ms ms of the cycle is $height high', ({ bar, ms, height }) => {
  expect(barHeight(bar, ms / 1000)).toBeCloseTo(height, 6);
});
