/*
 * Turns a host's status into what the page shows: the built content, the spinner, or a message
 * with an animation and a retry button. A failed load is split further by connectivity, so a host
 * reports only `error` and never needs to know about the network. Retry calls the host's `reload`;
 * the view keeps no state of its own and changes when the host's observable status does.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { NetStatusController } from '@/controller/net_status_controller';
import { useOptionalController } from '@/framework';
import { tr } from '@/locale/message';
import { AppText } from '@/ui/components/app_text';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { LoadingView } from './loading_view';
import { type StatusAnimationKind, StatusAnimationView } from './status_animation';
import { StatusType } from './status_enum';
import type { StatusViewBuilderMinx } from './status_view_builder_mixin';

export { LoadingView } from './loading_view';

export interface StatusViewProps {
  /**
   * Its `status` must be observable for the view to follow later changes; a plain field is read
   * only when something else causes a render.
   */
  host: StatusViewBuilderMinx;
  /** Builds the content; called only while the host's status is none. */
  builder: () => ReactNode;
  /** The empty view's message; the translation of "empty" when absent. */
  emptyText?: string;
}

/** Shows the host's content, or its loading, empty, error or no-network view. */
export const StatusView = observer(function StatusView({ host, builder, emptyText }: StatusViewProps) {
  switch (host.status) {
    case StatusType.none:
      // Called inside this observer's render, so observables the builder reads directly also
      // re-render this view.
      return <>{builder()}</>;
    case StatusType.loading:
      return <LoadingView />;
    case StatusType.empty:
      return <StatusItem host={host} kind="empty" loop={false} message={emptyText ?? tr('empty')} />;
    // Takes `error` and any value without a case above, so an unexpected status still offers a
    // retry.
    default:
      return <ErrorView host={host} />;
  }
});

/**
 * The error view, or the no-network view while the device has no connection: the one
 * place the status machinery reads app state.
 */
const ErrorView = observer(function ErrorView({ host }: { host: StatusViewBuilderMinx }) {
  // Compared with `true`, so a missing controller counts as no connection and leads to the
  // no-network view.
  const connected = useOptionalController(NetStatusController)?.isConnected === true;
  return connected ? (
    <StatusItem host={host} kind="error" loop message={tr('error')} />
  ) : (
    <StatusItem host={host} kind="no_net" loop message={tr('net.no_net_title')} />
  );
});

interface StatusItemProps {
  host: StatusViewBuilderMinx;
  /**
   * Picks the animation and also forms the test id, as in `status-no_net`.
   */
  kind: StatusAnimationKind;
  loop: boolean;
  message: string;
}

/**
 * The layout shared by the empty, error and no-network views. The button calls `reload` through an
 * arrow function, so the method keeps its host as `this`.
 */
const StatusItem = observer(function StatusItem({ host, kind, loop, message }: StatusItemProps) {
  const theme = currentTheme();
  return (
    <View style={styles.centre} testID={`status-${kind}`}>
      <View style={styles.column}>
        <StatusAnimationView kind={kind} loop={loop} />
        <View style={styles.gap10} />
        <AppText variant="bodyLarge" style={styles.message}>
          {message}
        </AppText>
        <View style={styles.gap20} />
        <Pressable
          accessibilityRole="button"
          onPress={() => host.reload()}
          style={[styles.button, { backgroundColor: theme.primary, borderRadius: theme.button.radius }]}
          testID="status-retry"
        >
          <AppText variant="labelLarge" style={styles.buttonText}>
            {tr('tryGet')}
          </AppText>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  gap10: { height: 10 },
  gap20: { height: 20 },
  message: { textAlign: 'center', paddingHorizontal: 20 },
  button: {
    width: 160,
    height: 46,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 3, spreadDistance: 0, color: 'rgba(0,0,0,0.2)' }],
  },
  buttonText: { color: '#FFFFFF', fontSize: 14 },
});
