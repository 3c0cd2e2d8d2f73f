/*
 * Runs the home guide on a mounted route stack and checks where each tip is placed. For each tip
 * in turn it records the alignment and padding of the surrounding box, then presses the guide page
 * to move on to the next.
 */
import { mountStack, settle } from '@test/route_stack';
import { openStore } from '@test/store_fixture';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { AppGuide } from '@/ui/components/guide/app_guide';
import { homeGuideItems } from './home_guide_items';

/** The box a tip rests in: the nearest one above it that places its content. */
function restingBox(tip: ReactTestInstance) {
  // The walk starts at the parent, so the tip's own style is not considered, and stops at the
  // first ancestor that sets justifyContent.
  for (let node = tip.parent; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style);
    if (style?.justifyContent !== undefined) return style;
  }
  return undefined;
}

beforeEach(async () => {
  await openStore();
  AppGuide.resetForTest();
  await mountStack();
});

test('the home guide points at the drawer logo, the coin icon and the short-drama tab, in that order', async () => {
  act(() => AppGuide.showGuide(homeGuideItems()));
  await settle();
  const seen = [];
  for (const tip of ['guide-draw-tips', 'guide-coin-tips', 'guide-playlet-tips']) {
    const box = restingBox(screen.getByTestId(tip));
    seen.push([tip, box?.justifyContent, box?.alignItems, box?.paddingTop, box?.paddingRight, box?.paddingBottom]);
    // The next tip appears only after this press has settled, so the box must be read beforehand.
    fireEvent.press(screen.getByTestId('app-guide-page'));
    await settle();
  }
  expect(seen).toEqual([
    ['guide-draw-tips', 'flex-start', 'flex-end', 16, 4, 0],
    ['guide-coin-tips', 'flex-start', 'flex-start', 0, 0, 0],
    ['guide-playlet-tips', 'flex-end', 'flex-end', 0, 44, 36],
  ]);
});
