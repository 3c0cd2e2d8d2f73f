import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, type TextStyle, View } from 'react-native';
import { nav, screen, useCloseRoute } from '@/framework';
import { AppText } from '@/ui/components/app_text';
import { useBackdropBelow } from '@/ui/components/blur/blur_backdrop';
import { FrostedView } from '@/ui/components/blur/frosted_view';
import { SubmitButton } from '@/ui/components/sovan_btns/submit_btn';
import { Fonts } from '@/ui/theme/fonts';
import { currentTheme } from '@/ui/theme/use_app_theme';

/** Closes the dialog it was handed by, with an optional result for the caller of `show`. */
export type DialogClose = (result?: unknown) => void;

export interface MyDialogOptions {
  /** A tap beside the dialog closes it without either action; true when absent. */
  barrierDismissible?: boolean;
  /** The cancel button's text; without it there is no cancel button. */
  cancelStr?: string;
  /** Run by the cancel button instead of closing the dialog. */
  onCancel?: () => void;
  textAlign?: TextStyle['textAlign'];
}

export interface MyDialogProps extends MyDialogOptions {
  content: string;
  /** Runs on confirm; the dialog stays open until this closes it. */
  onConfirm: (close: DialogClose) => void;
  confirmText: string;
  title: string;
}

/** The frosted confirm dialog: title, text, confirm and an optional cancel. */
const MyDialogView = observer(function MyDialog({
  content,
  onConfirm,
  confirmText,
  title,
  cancelStr,
  onCancel,
  textAlign = 'center',
}: MyDialogProps) {
  const theme = currentTheme();
  const dark = theme.brightness === 'dark';
  const backdrop = useBackdropBelow();
  // Closes this dialog's own route, even when something was opened over it meanwhile.
  const close: DialogClose = useCloseRoute();
  return (
    <FrostedView
      testID="my-dialog"
      sigma={8}
      tint={dark ? 'rgba(255,255,255,0.2)' : 'rgba(255,255,255,0.65)'}
      radius={16}
      target={backdrop}
      underlay={BARRIER_DIM}
      style={[styles.card, { width: screen.w(340) }]}
    >
      <View style={styles.body}>
        <AppText variant="titleLarge" style={styles.title}>
          {title}
        </AppText>
        <AppText variant="bodySmall" style={[styles.content, { fontSize: screen.sp(14), textAlign }]}>
          {content}
        </AppText>
        <View style={styles.buttons}>
          <View style={styles.half}>
            <SubmitButton
              text={confirmText}
              onTap={() => onConfirm(close)}
              height={45}
              borderRadius={10}
              testID="my-dialog-confirm"
            />
          </View>
          {cancelStr !== undefined && (
            <Pressable
              testID="my-dialog-cancel"
              accessibilityRole="button"
              onPress={() => (onCancel ? onCancel() : close())}
              style={[styles.half, styles.cancel, { backgroundColor: highlightAt40(theme.highlightColor) }]}
            >
              <AppText style={[styles.cancelText, { color: dark ? '#FFFFFF' : '#000000' }]}>{cancelStr}</AppText>
            </Pressable>
          )}
        </View>
      </View>
    </FrostedView>
  );
});

/** The dim barrier every dialog route lies on; the page below is blurred through it. */
const BARRIER_DIM = 'rgba(0,0,0,0.54)';

/** "#RRGGBB" at 40 % opacity. */
function highlightAt40(hex: string): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) return hex;
  return `rgba(${Number.parseInt(m[1], 16)},${Number.parseInt(m[2], 16)},${Number.parseInt(m[3], 16)},0.4)`;
}

export const MyDialog = Object.assign(MyDialogView, {
  /**
   * Opens the confirm dialog; completes with the value it is closed with. Confirm only runs
   * `onConfirm`, which is handed the dialog's own close action.
   */
  show<T = unknown>(
    content: string,
    onConfirm: (close: DialogClose) => void,
    confirmText: string,
    title: string,
    { barrierDismissible = true, cancelStr, onCancel, textAlign = 'center' }: MyDialogOptions = {},
  ): Promise<T | undefined> {
    return nav.dialog<T>(
      () => (
        <MyDialogView
          content={content}
          onConfirm={onConfirm}
          confirmText={confirmText}
          title={title}
          cancelStr={cancelStr}
          onCancel={onCancel}
          textAlign={textAlign}
        />
      ),
      { barrierDismissible, name: '/dialog/confirm' },
    );
  },
});

const styles = StyleSheet.create({
  card: { alignSelf: 'center' },
  body: { padding: 20 },
  title: { fontFamily: Fonts.tor, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  content: { marginVertical: 20 },
  buttons: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  cancel: { height: 45, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: 16 },
});
