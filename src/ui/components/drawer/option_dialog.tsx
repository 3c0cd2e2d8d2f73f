/*
 * Draws a titled card of options and reports a choice through the chosen option's own callback.
 * The caller passes a function instead of a list; it is called during the observer's render, so
 * observables read inside it trigger a new render. The dialog keeps no selection of its own: the
 * marks come from what that function returns.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { useCloseRoute } from '@/framework';
import { AppIcon } from '@/ui/components/app_icon';
import { AppText } from '@/ui/components/app_text';
import { currentTheme } from '@/ui/theme/use_app_theme';

export interface DialogOption {
  /**
   * Also the React key of its row, so labels must differ within one dialog.
   */
  label: string;
  selected: boolean;
  onChoose: () => void;
}

export interface OptionDialogProps {
  title: string;
  /** Read at every build, so a caller's observable values keep the marks current. */
  options: () => readonly DialogOption[];
}

/** A dark alert with one rounded box per option; choosing one runs it and closes the dialog. */
export const OptionDialog = observer(function OptionDialog({ title, options }: OptionDialogProps) {
  const theme = currentTheme();
  const close = useCloseRoute();
  return (
    <View testID="option-dialog" style={styles.card}>
      <AppText variant="titleLarge" style={styles.title}>
        {title}
      </AppText>
      {options().map((o) => (
        <Pressable
          key={o.label}
          accessibilityRole="button"
          accessibilityState={{ selected: o.selected }}
          onPress={() => {
            // Runs before the close, so an exception here leaves the dialog open.
            o.onChoose();
            close();
          }}
          style={[styles.option, { backgroundColor: o.selected ? theme.primary : OPTION_GREY }]}
        >
          <AppText style={styles.label}>{o.label}</AppText>
          {o.selected && <AppIcon name="check" size={18} color="#FFFFFF" />}
        </Pressable>
      ))}
    </View>
  );
});

/**
 * Must stay above `styles`, which reads it while the module loads; OPTION_GREY is read only at
 * render.
 */
const DIALOG_GREY = '#2C2C2C';
const OPTION_GREY = '#424242';

const styles = StyleSheet.create({
  card: { width: 280, backgroundColor: DIALOG_GREY, borderRadius: 16, padding: 20, gap: 10 },
  title: { color: '#FFFFFF', textAlign: 'center', marginBottom: 6 },
  option: {
    minHeight: 44,
    borderRadius: 10,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  label: { color: '#FFFFFF', fontSize: 14 },
});
