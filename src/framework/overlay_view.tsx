/*
 * Draws the shared overlay and snackbar state. Both components are MobX observers: they read the
 * state while rendering, draw nothing when there is nothing to show, and render again when it is
 * replaced. They only display; timing and replacement are settled where the state is kept.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Loading, Snackbar } from './overlay';

/**
 * The empty string for a plain toast is falsy, so no icon element is drawn for it.
 */
const ICONS = { success: '✓', error: '✕', info: 'i', plain: '' } as const;

/** The global loading indicator and toast; never blocks the page beneath. */
export const OverlayView = observer(function OverlayView() {
  // Read inside the render so that the observer tracks all three; values taken outside the
  // component would go stale.
  const { state, style, settings } = Loading;
  if (state.kind === 'none') return null;
  const dark = style === 'dark';
  const fg = dark ? '#ffffff' : '#000000';
  // toastKind is "plain" while loading too, so the kind is checked first and the spinner stands
  // without an icon.
  const icon = state.kind === 'toast' ? ICONS[state.toastKind] : '';
  return (
    <View pointerEvents="box-none" style={styles.layer} testID="loading-overlay">
      <View
        pointerEvents="none"
        style={[
          styles.panel,
          { borderRadius: settings.radius, backgroundColor: dark ? 'rgba(0,0,0,0.9)' : '#ffffff' },
          state.kind === 'toast' && state.toastKind === 'plain' ? styles.plain : null,
        ]}
      >
        {state.kind === 'loading' ? <ActivityIndicator color={fg} size="large" /> : null}
        {icon ? <Text style={[styles.icon, { color: fg }]}>{icon}</Text> : null}
        {state.message ? (
          <Text allowFontScaling={false} style={[styles.text, { color: fg }]}>
            {state.message}
          </Text>
        ) : null}
      </View>
    </View>
  );
});

export const SnackbarView = observer(function SnackbarView() {
  const current = Snackbar.current;
  if (!current) return null;
  // The wrapper lets touches pass beside the card, but the card itself can take them, unlike the
  // loading panel above. Without a position the notice sits at the top.
  return (
    <View pointerEvents="box-none" style={current.position === 'bottom' ? styles.snackBottom : styles.snackLayer}>
      <View style={styles.snack} testID="snackbar">
        {current.title ? (
          <Text allowFontScaling={false} style={styles.snackTitle}>
            {current.title}
          </Text>
        ) : null}
        <Text allowFontScaling={false} style={styles.snackText}>
          {current.message}
        </Text>
      </View>
    </View>
  );
});

/**
 * The layer fills its parent to centre the panel, while the snackbar wrappers are pinned 40 from
 * the top or bottom edge and stretch between the side margins.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  panel: { minWidth: 100, maxWidth: '80%', padding: 15, alignItems: 'center', justifyContent: 'center' },
  plain: { paddingVertical: 10 },
  icon: { fontSize: 28, marginBottom: 6 },
  text: { fontSize: 15, textAlign: 'center', marginTop: 6 },
  snackLayer: { position: 'absolute', top: 40, left: 12, right: 12 },
  snackBottom: { position: 'absolute', bottom: 40, left: 12, right: 12 },
  snack: { backgroundColor: 'rgba(40,40,40,0.95)', borderRadius: 10, padding: 12 },
  snackTitle: { color: '#fff', fontSize: 15, fontWeight: '600', marginBottom: 4 },
  snackText: { color: '#fff', fontSize: 14 },
});
