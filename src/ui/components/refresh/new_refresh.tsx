import { FlashList } from '@shopify/flash-list';
import { observer, useLocalObservable } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';
import { type TimerHandle, timers } from '@/framework';
import { tr } from '@/locale/message';
import { AppIcon } from '@/ui/components/app_icon';
import { AppText } from '@/ui/components/app_text';
import { currentTheme } from '@/ui/theme/use_app_theme';
import type { NewRefreshController } from './new_refresh_controller';
import { LoadStatus, type RefreshController } from './refresh_controller';

/** How close the end of the content must come to the viewport's edge to load the next page. */
const LOAD_TRIGGER = 70;
/** How far past the end a pull must go before letting go loads the next page. */
const PULL_TRIGGER = 70;
/**
 * Blank room after the footer that a pull past the end scrolls into; the list slides
 * back out of it once the finger lets go. Scroll events alone measure the pull, so it
 * works alike on the device and in the browser.
 */
export const PULL_ROOM = 100;
/** A list that comes to rest in the room (a fling, a wheel) slides back after this pause. */
const SETTLE_DELAY = 150;

/** Where a pull past the end stands: none, being pulled, or far enough to load on release. */
export type PullPhase = 'none' | 'pulled' | 'armed';

const PULL_TEXT = 'Pull to load';
const ARMED_TEXT = 'Release ready';

/** The footer's text in each state; none while loading. "No more" outlasts any pull. */
export function footerText(status: LoadStatus, pull: PullPhase = 'none'): string | null {
  if (status === LoadStatus.noMore) return tr('status.noMore');
  if (status !== LoadStatus.loading && pull !== 'none') return pull === 'armed' ? ARMED_TEXT : PULL_TEXT;
  switch (status) {
    case LoadStatus.idle:
      return tr('status.loadMore');
    case LoadStatus.failed:
      return tr('status.loadFail');
    default:
      return null;
  }
}

type ListProps<T> = Omit<
  FlatListProps<T>,
  'data' | 'refreshControl' | 'refreshing' | 'onRefresh' | 'onEndReached' | 'ListFooterComponent'
>;

export type NewRefresherProps<T> = ListProps<T> & {
  host: NewRefreshController;
  /** Whether reaching the end loads further pages. */
  enableLoad: boolean;
  /** The list's items; a page that is one column of sections passes it as `children` instead. */
  data?: readonly T[] | null;
  /** Content above the items. */
  children?: ReactNode;
  /**
   * The kind of each item. Given, the list recycles the views of rows that leave the
   * screen for rows of the same kind that come in, instead of mounting every row anew.
   */
  itemType?: (item: T, index: number) => string | number;
};

/** The recycling list draws its first screen in one pass rather than two rows a pass. */
const FIRST_SCREEN_IN_ONE_PASS = { initialDrawBatchSize: 16 };

/** What both list kinds offer for the slide back out of the pull room. */
interface Scrollable {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

interface Metrics {
  offset: number;
  viewport: number;
  content: number;
}

/**
 * The pull-to-refresh list of paged pages: pulling down reloads the first page, and
 * with `enableLoad` the end of the list loads the next one behind a status footer.
 */
export const NewRefresher = observer(function NewRefresher<T>(props: NewRefresherProps<T>) {
  const {
    host,
    enableLoad,
    data,
    children,
    ListHeaderComponent,
    onScroll,
    onScrollBeginDrag,
    onScrollEndDrag,
    onTouchStart,
    onTouchEnd,
    onTouchCancel,
    itemType,
    ...rest
  } = props;
  const rc = host.refreshController;
  const list = useRef<Scrollable>(null);
  const metrics = useRef<Metrics>({ offset: 0, viewport: 0, content: 0 });
  // After a failure the list does not repeat the request by itself while it rests at
  // its end: the next load waits for a pull, a tap on the footer, or for the end to
  // leave the trigger distance and come back.
  const rearmed = useRef(true);
  const dragging = useRef(false);
  const settleTimer = useRef<TimerHandle | null>(null);
  const pull = useLocalObservable(() => ({
    phase: 'none' as PullPhase,
    set(phase: PullPhase) {
      this.phase = phase;
    },
  }));
  useEffect(() => () => timers.clearTimeout(settleTimer.current), []);

  const room = enableLoad ? PULL_ROOM : 0;
  /** Where the list's own content (footer included) ends. */
  const contentEnd = () => metrics.current.content - room;
  /** How far the viewport's bottom edge has gone past that end. */
  const pullDistance = () => {
    const { offset, viewport } = metrics.current;
    return offset + viewport - Math.max(contentEnd(), viewport);
  };

  const load = () => {
    rearmed.current = false;
    void host.loadingWekData();
  };

  const maybeLoad = () => {
    if (!enableLoad) return;
    const { offset, viewport } = metrics.current;
    if (viewport <= 0) return;
    const nearEnd = contentEnd() - (offset + viewport) <= LOAD_TRIGGER;
    if (!nearEnd) {
      rearmed.current = true;
      return;
    }
    if (rc.footer === LoadStatus.idle || (rc.footer === LoadStatus.failed && rearmed.current)) load();
  };

  const trackPull = () => {
    if (!enableLoad) return;
    const distance = dragging.current ? pullDistance() : 0;
    pull.set(distance <= 0 ? 'none' : distance >= PULL_TRIGGER ? 'armed' : 'pulled');
  };

  const settle = () => {
    timers.clearTimeout(settleTimer.current);
    settleTimer.current = null;
    if (dragging.current || pullDistance() <= 0) return;
    const { viewport } = metrics.current;
    list.current?.scrollToOffset({ offset: Math.max(0, contentEnd() - viewport), animated: true });
  };

  const settleSoon = () => {
    timers.clearTimeout(settleTimer.current);
    settleTimer.current = timers.setTimeout(settle, SETTLE_DELAY);
  };

  const grab = () => {
    dragging.current = true;
    timers.clearTimeout(settleTimer.current);
  };

  const letGo = () => {
    if (!dragging.current) return;
    const armed = pull.phase === 'armed';
    dragging.current = false;
    pull.set('none');
    if (armed && (rc.footer === LoadStatus.idle || rc.footer === LoadStatus.failed)) load();
    settle();
  };

  const handleScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    metrics.current = { offset: contentOffset.y, viewport: layoutMeasurement.height, content: contentSize.height };
    trackPull();
    maybeLoad();
    if (enableLoad && !dragging.current && pullDistance() > 0) settleSoon();
    onScroll?.(e);
  };

  // The browser reports no drags of a scroll view; its touches stand for them.
  const web = Platform.OS === 'web';

  const header =
    children === undefined ? (
      ListHeaderComponent
    ) : (
      <>
        {renderHeader(ListHeaderComponent)}
        {children}
      </>
    );

  // Both lists take the same props here; the recycling one has no windowing props of its own.
  const List = (itemType ? FlashList : FlatList) as unknown as typeof FlatList<T>;
  const recycling = itemType ? { getItemType: itemType, overrideProps: FIRST_SCREEN_IN_ONE_PASS } : null;
  return (
    <List
      {...rest}
      {...recycling}
      ref={list as never}
      data={data ?? []}
      ListHeaderComponent={header}
      refreshControl={
        <RefreshControl
          refreshing={rc.refreshing}
          onRefresh={() => {
            rc.requestRefresh();
            void host.refreshWekData();
          }}
        />
      }
      onScroll={handleScroll}
      scrollEventThrottle={rest.scrollEventThrottle ?? 16}
      onScrollBeginDrag={(e) => {
        grab();
        onScrollBeginDrag?.(e);
      }}
      onScrollEndDrag={(e) => {
        letGo();
        onScrollEndDrag?.(e);
      }}
      onTouchStart={(e) => {
        if (web) grab();
        onTouchStart?.(e);
      }}
      onTouchEnd={(e) => {
        if (web) letGo();
        onTouchEnd?.(e);
      }}
      onTouchCancel={(e) => {
        if (web) letGo();
        onTouchCancel?.(e);
      }}
      onLayout={(e: LayoutChangeEvent) => {
        metrics.current = { ...metrics.current, viewport: e.nativeEvent.layout.height };
        maybeLoad();
        rest.onLayout?.(e);
      }}
      onContentSizeChange={(w, h) => {
        metrics.current = { ...metrics.current, content: h };
        maybeLoad();
        rest.onContentSizeChange?.(w, h);
      }}
      ListFooterComponent={
        enableLoad ? <LoadFooter rc={rc} pull={pull} onRetry={() => void host.loadingWekData()} /> : null
      }
    />
  );
}) as <T>(props: NewRefresherProps<T>) => ReactNode;

function renderHeader(header: FlatListProps<unknown>['ListHeaderComponent']): ReactNode {
  if (header === null || header === undefined) return null;
  if (typeof header === 'function') {
    const Header = header;
    return <Header />;
  }
  return header;
}

const LoadFooter = observer(function LoadFooter({
  rc,
  pull,
  onRetry,
}: {
  rc: RefreshController;
  pull: { phase: PullPhase };
  onRetry: () => void;
}) {
  const theme = currentTheme();
  const status = rc.footer;
  const phase = status === LoadStatus.noMore || status === LoadStatus.loading ? 'none' : pull.phase;
  const text = footerText(status, phase);
  const iconColor = theme.text.titleMedium.color as string;
  let icon: ReactNode = null;
  if (status === LoadStatus.loading) icon = <ActivityIndicator size={24} color={iconColor} />;
  else if (phase !== 'none')
    icon = (
      // The arrow turns round once letting go would load.
      <View style={phase === 'armed' ? styles.turned : undefined}>
        <AppIcon name="arrow_upward" size={24} color={iconColor} />
      </View>
    );
  else if (status === LoadStatus.idle) icon = <AppIcon name="arrow_upward" size={24} color={iconColor} />;
  else if (status === LoadStatus.failed) icon = <AppIcon name="error_outline" size={24} color={iconColor} />;
  return (
    <View>
      <Pressable
        disabled={status !== LoadStatus.failed}
        onPress={onRetry}
        style={styles.footer}
        testID="refresh-footer"
        accessibilityRole={status === LoadStatus.failed ? 'button' : undefined}
      >
        {icon}
        {text !== null && icon !== null && <View style={styles.gap} />}
        {text !== null && (
          <AppText variant="titleMedium" numberOfLines={1}>
            {text}
          </AppText>
        )}
      </Pressable>
      <View style={styles.room} />
    </View>
  );
});

const styles = StyleSheet.create({
  footer: { height: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gap: { width: 16 },
  turned: { transform: [{ rotate: '180deg' }] },
  room: { height: PULL_ROOM },
});
