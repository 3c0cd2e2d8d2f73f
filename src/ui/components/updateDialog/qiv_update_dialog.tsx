import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { nav, screen } from '@/framework';
import { AppText } from '@/ui/components/app_text';
import { RtlBox } from '@/ui/components/direction/rtl_view';
import { LinearGradient } from '@/ui/components/gradient/linear_gradient';
import { hintColorOf } from '@/ui/components/hint_color';
import { argb } from '@/ui/theme/argb';
import { currentTheme } from '@/ui/theme/use_app_theme';

const LOGO = require('../../../../assets/icon/logo.png');
const TITLE = 'يېڭى نەشىرى بايقالدى';
const TEXT = 'ئەپ دىتالىمىزنىڭ يېڭى نەشىرىدە سىزگە قۇلايلىق بولغان نۇرغۇن ئىقتىدارلار قوشۇلدى، تىزدىن يېڭىلىۋېلىڭ!';
const UPDATE = 'ھازىرلا يېڭىلايمەن';

/**
 * The new-version dialog and its state. `show` opens it and hands the object back at
 * once, so the updater can pass it the download progress.
 */
export class QivUpdateDialog {
  /** The download progress, 0 to 100; null while no download is shown. */
  progress: number | null = null;
  private routeId: string | null = null;

  constructor(
    readonly isForce: boolean,
    readonly onUpdate: () => void,
  ) {
    makeObservable(this, { progress: observable, updateProgress: action, clearProgress: action });
  }

  /** Opens the dialog; only an unforced one closes by back or by a tap beside it. */
  static show(isForce: boolean, onUpdate: () => void): QivUpdateDialog {
    const dialog = new QivUpdateDialog(isForce, onUpdate);
    void nav.dialog(() => <QivUpdateDialogView dialog={dialog} />, {
      barrierDismissible: !isForce,
      backDismissible: !isForce,
      name: '/dialog/update',
    });
    dialog.routeId = nav.current?.id ?? null;
    return dialog;
  }

  /** Whether the dialog's route is still on the stack. */
  get isOpen(): boolean {
    return this.routeId !== null && nav.byId(this.routeId) !== undefined;
  }

  /** The updater's download progress; anything that is not a number counts as 0. */
  updateProgress(progress: number): void {
    this.progress = Number.isFinite(progress) ? Math.min(100, Math.max(0, progress)) : 0;
  }

  /** The download ended without an installation: the progress goes away. */
  clearProgress(): void {
    this.progress = null;
  }
}

export const QivUpdateDialogView = observer(function QivUpdateDialogView({ dialog }: { dialog: QivUpdateDialog }) {
  const theme = currentTheme();
  const width = Math.min(280, screen.screen.width - 100);
  const progress = dialog.progress;
  // Its texts are Uyghur in either language, so it reads right to left in both.
  return (
    <RtlBox>
      <View testID="update-dialog" style={[styles.card, { backgroundColor: theme.cardColor, width }]}>
        <Image source={LOGO} style={styles.logo} />
        <AppText variant="titleLarge" style={styles.title}>
          {TITLE}
        </AppText>
        <AppText variant="bodySmall" style={[styles.text, { color: hintColorOf(theme) }]}>
          {TEXT}
        </AppText>
        <Pressable testID="update-now" accessibilityRole="button" onPress={dialog.onUpdate} style={styles.button}>
          <LinearGradient
            colors={[argb(0xfffea834), argb(0xffbe0688)]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={styles.pill}
          >
            <AppText variant="titleMedium" style={styles.buttonText}>
              {UPDATE}
            </AppText>
          </LinearGradient>
        </Pressable>
        {progress !== null && (
          <View style={styles.progressRow} testID="update-progress">
            <View style={[styles.track, { backgroundColor: theme.highlightColor }]}>
              <View style={[styles.bar, { width: `${progress}%` }]} />
            </View>
            <AppText variant="bodySmall" style={{ color: hintColorOf(theme) }}>
              {`${Math.floor(progress)}%`}
            </AppText>
          </View>
        )}
      </View>
    </RtlBox>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 20, alignItems: 'center', alignSelf: 'center' },
  logo: { width: 100, height: 100 },
  title: { marginTop: 12, textAlign: 'center' },
  text: { marginTop: 10, textAlign: 'justify' },
  button: { marginTop: 20, alignSelf: 'stretch' },
  pill: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: argb(0xffffffff) },
  progressRow: { marginTop: 12, flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'stretch' },
  track: { flex: 1, height: 4, borderRadius: 2, overflow: 'hidden' },
  bar: { height: 4, backgroundColor: argb(0xfffea834) },
});
