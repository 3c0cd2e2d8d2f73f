import { observer } from 'mobx-react-lite';
import { type ReactNode, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';
import { tr } from '@/locale/message';
import { AppIcon } from '@/ui/components/app_icon';
import { AppText } from '@/ui/components/app_text';
import { currentTheme } from '@/ui/theme/use_app_theme';
import type { NewRefreshController } from './new_refresh_controller';
import { LoadStatus, type RefreshController } from './refresh_controller';

/** How close the end of the content must come to the viewport's edge to load the next page. */
const LOAD_TRIGGER = 70;

/** The footer's text in each state; none while loading. */
export function footerText(status: LoadStatus): string | null {
  switch (status) {
    case LoadStatus.idle:
      return tr('status.loadMore');
    case LoadStatus.failed:
      return tr('status.loadFail');
    case LoadStatus.noMore:
      return tr('status.noMore');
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
};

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
  const { host, enableLoad, data, children, ListHeaderComponent, onScroll, onScrollBeginDrag, ...rest } = props;
  const rc = host.refreshController;
  const metrics = useRef<Metrics>({ offset: 0, viewport: 0, content: 0 });
  // After a failure only a new drag (or a tap on the footer) tries again, so a list
  // resting at its end does not repeat a failing request by itself.
  const dragged = useRef(false);

  const maybeLoad = () => {
    if (!enableLoad) return;
    const { offset, viewport, content } = metrics.current;
    if (viewport <= 0) return;
    const nearEnd = content - (offset + viewport) <= LOAD_TRIGGER;
    if (!nearEnd) return;
    if (rc.footer === LoadStatus.idle || (rc.footer === LoadStatus.failed && dragged.current)) {
      dragged.current = false;
      void host.loadingWekData();
    }
  };

  const handleScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    metrics.current = { offset: contentOffset.y, viewport: layoutMeasurement.height, content: contentSize.height };
    maybeLoad();
    onScroll?.(e);
  };

  const header =
    children === undefined ? (
      ListHeaderComponent
    ) : (
      <>
        {renderHeader(ListHeaderComponent)}
        {children}
      </>
    );

  return (
    <FlatList
      {...rest}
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
        dragged.current = true;
        onScrollBeginDrag?.(e);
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
      ListFooterComponent={enableLoad ? <LoadFooter rc={rc} onRetry={() => void host.loadingWekData()} /> : null}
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

const LoadFooter = observer(function LoadFooter({ rc, onRetry }: { rc: RefreshController; onRetry: () => void }) {
  const theme = currentTheme();
  const status = rc.footer;
  const text = footerText(status);
  const iconColor = theme.text.titleMedium.color as string;
  return (
    <Pressable
      disabled={status !== LoadStatus.failed}
      onPress={onRetry}
      style={styles.footer}
      testID="refresh-footer"
      accessibilityRole={status === LoadStatus.failed ? 'button' : undefined}
    >
      {status === LoadStatus.loading && <ActivityIndicator size={24} color={iconColor} />}
      {status === LoadStatus.idle && <AppIcon name="arrow_upward" size={24} color={iconColor} />}
      {status === LoadStatus.failed && <AppIcon name="error_outline" size={24} color={iconColor} />}
      {text !== null && status !== LoadStatus.noMore && <View style={styles.gap} />}
      {text !== null && (
        <AppText variant="titleMedium" numberOfLines={1}>
          {text}
        </AppText>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  footer: { height: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gap: { width: 16 },
});
