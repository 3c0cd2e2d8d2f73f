/*
 * Draws a floating bubble for running downloads and turns touches on it into taps and drags. The
 * outer component looks up the controller, and the inner one builds a state object and a
 * PanResponder around it. Touches go to the state's `onDragUpdate`, `onDragEnd` and `onTap`; the
 * view then redraws from the controller's `left`, `top`, `isLeft` and `isExpanded`. The list of
 * active downloads comes from the state and feeds either the ring or the open list.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, useRef, useState } from 'react';
import { LayoutAnimation, PanResponder, StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { VideoDownloadController } from '@/controller/video_download_controller';
import { useOptionalController } from '@/framework';
import { AppText } from '@/ui/components/app_text';
import { useTextDirection } from '@/ui/components/direction/text_direction';
import { argb } from '@/ui/theme/argb';
import {
  _DownloadProgressOverlayState,
  type ActiveDownload,
  averageProgress,
  EXPANDED_WIDTH,
  FRAME_PADDING,
  MINI_WIDTH,
  percentText,
  type ScreenSize,
} from './download_progress_overlay_state';

const AMBER = argb(0xffffc107);
const DARK_GREY = argb(0xff424242);
const WHITE = argb(0xffffffff);
const RING = 32;
const STROKE = 2.5;
/** A touch that moves less than this is a tap. */
const TAP_SLOP = 4;
/**
 * Used for one layout change at a time, when a tap switches between the ring and the list; drags
 * are not animated.
 */
const SIZE_ANIMATION = LayoutAnimation.create(
  200,
  LayoutAnimation.Types.easeInEaseOut,
  LayoutAnimation.Properties.scaleXY,
);

/**
 * The bubble of downloads under way, docked at the left or right edge; it draws nothing while
 * none is under way. A tap opens or closes the list, a drag moves it and may change its side.
 */
export const DownloadProgressOverlay = observer(function DownloadProgressOverlay() {
  // The lookup may find no controller, and then nothing is drawn. Keeping it in a separate
  // component lets the hooks of `OverlayBubble` count on having one.
  const controller = useOptionalController(VideoDownloadController);
  return controller ? <OverlayBubble controller={controller} /> : null;
});

const OverlayBubble = observer(function OverlayBubble({ controller }: { controller: VideoDownloadController }) {
  // One state per mounted bubble. Its identity must stay the same across renders, since the
  // responder below is rebuilt when it changes.
  const [state] = useState(() => new _DownloadProgressOverlayState(controller));
  const window = useWindowDimensions();
  // The responder outlives many renders, so it reads the window size through this ref. After a
  // rotation the next movement uses the new size without a new responder.
  const size = useRef<ScreenSize>(window);
  size.current = { width: window.width, height: window.height };
  // Memoized because `moved` and `last` live in this closure: a responder rebuilt in the middle of
  // a drag would forget how far the finger had gone.
  const responder = useMemo(() => {
    let moved = false;
    let last = { dx: 0, dy: 0 };
    return PanResponder.create({
      // Claims the touch from the start, so that a tap without movement also ends in the release
      // handler.
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Once the bubble has the touch it refuses to hand it over, so a scroll view below cannot
      // take over a drag.
      onPanResponderTerminationRequest: () => false,
      // Clears what the previous touch left behind; otherwise a tap after a drag would be taken
      // for a drag.
      onPanResponderGrant: () => {
        moved = false;
        last = { dx: 0, dy: 0 };
      },
      onPanResponderMove: (_, g) => {
        // A movement of (2, 3) is about 3.6 points and is ignored; (3, 3) is about 4.2 and starts
        // a drag. After that the limit no longer applies, so the finger may return near its start
        // without turning the drag into a tap.
        if (!moved && Math.hypot(g.dx, g.dy) < TAP_SLOP) return;
        moved = true;
        // `g.dx` and `g.dy` are totals since the touch began, while the state wants steps: totals
        // of -100 and then -300 pass on -100 and -200. The first step includes the few points held
        // back by the limit.
        state.onDragUpdate(g.dx - last.dx, g.dy - last.dy, size.current);
        last = { dx: g.dx, dy: g.dy };
      },
      onPanResponderRelease: () => {
        if (moved) {
          state.onDragEnd();
        } else {
          // Has to come before `onTap`, since it applies to the next layout change.
          LayoutAnimation.configureNext(SIZE_ANIMATION);
          state.onTap();
        }
      },
      // A drag that the system breaks off ends like one that was let go, but a broken-off tap does
      // nothing.
      onPanResponderTerminate: () => {
        if (moved) state.onDragEnd();
      },
    });
  }, [state]);

  const active = state.active;
  // This return stands after the hooks, so they run in the same order whether or not there are
  // downloads.
  if (active.length === 0) return null;
  // The position is measured from the physical edge, whatever the language's direction.
  const side = controller.isLeft ? { left: controller.left } : { right: controller.left };
  return (
    <View
      style={[styles.frame, side, { top: controller.top }]}
      {...responder.panHandlers}
      accessibilityRole="button"
      testID="download-overlay"
    >
      {controller.isExpanded ? (
        <ExpandedView active={active} dockedLeft={controller.isLeft} />
      ) : (
        <MiniView active={active} />
      )}
    </View>
  );
});

function MiniView({ active }: { active: readonly ActiveDownload[] }) {
  // Half the stroke lies outside the radius, so (32 - 2.5) / 2 = 14.75 keeps the ring inside its
  // 32-point box.
  const radius = (RING - STROKE) / 2;
  // About 92.7. The amber circle is one dash of this length, shifted back by the part still to
  // come: at half progress the offset is about 46.3, at full progress 0. The rotation by -90
  // degrees makes it start at the top.
  const circumference = 2 * Math.PI * radius;
  // Held between 0 and 1, because a value outside would give a wrong dash offset.
  const progress = Math.min(Math.max(averageProgress(active), 0), 1);
  return (
    <View style={styles.mini} testID="download-overlay-mini">
      <View style={styles.ring}>
        <Svg width={RING} height={RING}>
          <Circle cx={RING / 2} cy={RING / 2} r={radius} stroke={DARK_GREY} strokeWidth={STROKE} fill="none" />
          <Circle
            cx={RING / 2}
            cy={RING / 2}
            r={radius}
            stroke={AMBER}
            strokeWidth={STROKE}
            fill="none"
            strokeDasharray={`${circumference} ${circumference}`}
            strokeDashoffset={circumference * (1 - progress)}
            rotation={-90}
            origin={`${RING / 2}, ${RING / 2}`}
          />
        </Svg>
        <View style={styles.ringCentre}>
          <AppText style={styles.count} testID="download-overlay-count">
            {String(active.length)}
          </AppText>
        </View>
      </View>
    </View>
  );
}

function ExpandedView({ active, dockedLeft }: { active: readonly ActiveDownload[]; dockedLeft: boolean }) {
  // Needed because flex-start is the right side in a right-to-left layout. Docked left there gives
  // flex-end, which is the physical left; docked left in a left-to-right layout gives flex-start,
  // the same side.
  const rtl = useTextDirection() === 'rtl';
  // Aligned to the docking side: the physical left or right, in either direction.
  const alignItems = dockedLeft === rtl ? 'flex-end' : 'flex-start';
  // The bar's width is limited to 0 to 100%, while the text is made from the progress as it is.
  return (
    <View style={[styles.expanded, { alignItems }]} testID="download-overlay-list">
      <View style={styles.handle} />
      {active.map((d) => (
        <View key={d.key} style={styles.item} testID="download-overlay-item">
          <View style={styles.itemRow}>
            <AppText numberOfLines={1} ellipsizeMode="tail" style={[styles.itemText, styles.label]}>
              {d.label}
            </AppText>
            <AppText style={styles.itemText}>{percentText(d.progress)}</AppText>
          </View>
          <View style={styles.track}>
            <View style={[styles.fill, { width: `${Math.min(Math.max(d.progress, 0), 1) * 100}%` }]} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * `label` takes the free width and is cut with an ellipsis, which leaves room for the percentage
 * beside it. `ringCentre` covers the whole ring so that the count sits in its middle.
 */
const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    padding: FRAME_PADDING,
    backgroundColor: argb(0xdd000000),
    borderRadius: 8,
    boxShadow: `0px 3px 6px ${argb(0x33000000)}`,
    zIndex: 10,
  },
  mini: { width: MINI_WIDTH, alignItems: 'center' },
  ring: { width: RING, height: RING },
  ringCentre: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: WHITE, fontSize: 10, fontWeight: 'bold', lineHeight: 12 },
  expanded: { width: EXPANDED_WIDTH },
  handle: {
    width: 24,
    height: 3,
    borderRadius: 1.5,
    backgroundColor: argb(0x8affffff),
    alignSelf: 'center',
    marginBottom: 6,
  },
  item: { width: '100%', marginBottom: 6 },
  itemRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 3 },
  itemText: { color: WHITE, fontSize: 10 },
  label: { flex: 1, marginEnd: 4 },
  track: { height: 3, borderRadius: 3, backgroundColor: DARK_GREY, overflow: 'hidden' },
  fill: { height: 3, borderRadius: 3, backgroundColor: AMBER },
});
