/*
 * Draws the feedback form and wires it to one `_FeedbackScreenState` per mounted page. Typing goes
 * through the text controllers into that state, a pick in the type menu goes through `selectType`,
 * and the views are observers, so they redraw when the observable values they read change. The
 * send button starts `_submitFeedback`, which checks the fields, calls the service and, on
 * success, runs the close callback given to the state at mount. While `submitting` is true the
 * button gets no handler.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useCloseRoute } from '@/framework';
import { openRoute } from '@/routes/route_map';
import { AppIcon } from '@/ui/components/app_icon';
import { AppText } from '@/ui/components/app_text';
import { hintColorOf } from '@/ui/components/hint_color';
import type { TextEditingController } from '@/ui/components/input/text_editing_controller';
import { QivAppBar } from '@/ui/components/qivAppBar/qiv_app_bar';
import { SubmitButton } from '@/ui/components/sovan_btns/submit_btn';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { _FeedbackScreenState, CONTENT_MAX_LENGTH, FeedbackTexts } from './feedback_screen_state';

/** The drop-down of feedback types: the chosen one, and when opened the whole list under it. */
const TypeMenu = observer(function TypeMenu({ state }: { state: _FeedbackScreenState }) {
  const theme = currentTheme();
  // Whether the list is unfolded matters to this menu alone, so it stays out of the form state and
  // starts folded on each mount.
  const [open, setOpen] = useState(false);
  return (
    <View style={[styles.menu, { backgroundColor: theme.cardColor }]} testID="feedback-type-menu">
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((v) => !v)}
        style={styles.menuHead}
        testID="feedback-type"
      >
        <AppText style={styles.menuText}>{state.selectedType}</AppText>
        <View style={styles.caret}>
          <AppIcon name="arrow_right" size={24} color={theme.iconColor} />
        </View>
      </Pressable>
      {open &&
        state.feedbackTypes.map((type) => {
          // A type has no separate id: the same text is label, React key, compared value and what
          // is sent. Two equal entries would therefore both be marked as selected and clash as
          // keys.
          const selected = type === state.selectedType;
          return (
            <Pressable
              key={type}
              accessibilityRole="menuitem"
              accessibilityState={{ selected }}
              onPress={() => {
                // `selectType` ignores a text that is not in `feedbackTypes`, so the menu must be
                // built from that same list.
                state.selectType(type);
                // Picking folds the list even when the type was already the chosen one.
                setOpen(false);
              }}
              style={styles.option}
              testID="feedback-type-option"
            >
              <AppText style={[styles.menuText, selected && { color: theme.primary }]}>{type}</AppText>
            </Pressable>
          );
        })}
    </View>
  );
});

interface FieldProps {
  /**
   * Owns the text; the input only mirrors it. `setText` is handed over as a bare function, so it
   * has to work when called without its object.
   */
  controller: TextEditingController;
  hint: string;
  /**
   * Gives five rows with the text starting at the top; otherwise one row, centred vertically.
   */
  multiline?: boolean;
  /**
   * Caps the input and switches the counter on. The counter takes the raw `length`, so outer
   * spaces count although they are trimmed before sending: "  abc " shows 6/500 and sends 3
   * characters. Left out, there is neither cap nor counter.
   */
  maxLength?: number;
  testID: string;
}

/** A filled field with round corners and no border line; with a limit it shows its counter. */
const FeedbackField = observer(function FeedbackField({ controller, hint, multiline, maxLength, testID }: FieldProps) {
  const theme = currentTheme();
  // Shared by the placeholder and the counter, so both stay in the same muted tone.
  const hintColor = hintColorOf(theme);
  return (
    <View>
      <TextInput
        value={controller.text}
        onChangeText={controller.setText}
        placeholder={hint}
        placeholderTextColor={hintColor}
        multiline={multiline}
        numberOfLines={multiline ? 5 : 1}
        maxLength={maxLength}
        keyboardType="default"
        allowFontScaling={false}
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[
          styles.field,
          theme.text.bodyLarge,
          { backgroundColor: theme.cardColor },
          multiline ? styles.multiline : null,
        ]}
        testID={testID}
      />
      {maxLength !== undefined && (
        <AppText variant="bodySmall" style={[styles.counter, { color: hintColor }]} testID={`${testID}-counter`}>
          {`${controller.text.length}/${maxLength}`}
        </AppText>
      )}
    </View>
  );
});

/**
 * Taps persist in the scroll view, so the first tap on the send button works even with the
 * keyboard open. Taking the handler away during a request depends on a redraw; a tap that comes
 * before it is stopped by the check at the start of `_submitFeedback`.
 */
const FeedbackScreenView = observer(function FeedbackScreen() {
  const close = useCloseRoute();
  // The initializer runs on mount only, so typed text and the chosen type survive redraws.
  // Building the state directly in the body would empty the form at each one.
  const [state] = useState(() => new _FeedbackScreenState(() => close()));
  // `attach` undoes an earlier `dispose` on the same state, which happens when React strict mode
  // runs effects twice in development. Without it `shown` would stay false, and a failed send
  // would leave `submitting` true and the button dead.
  useEffect(() => {
    state.attach();
    return () => state.dispose();
  }, [state]);
  const theme = currentTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]} testID="feedback-screen">
      <QivAppBar title={FeedbackTexts.title} />
      <ScrollView style={styles.page} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <AppText style={styles.label}>{FeedbackTexts.typeLabel}</AppText>
        <TypeMenu state={state} />
        <AppText style={[styles.label, styles.gap]}>{FeedbackTexts.contentLabel}</AppText>
        <FeedbackField
          controller={state.contentController}
          hint={FeedbackTexts.contentHint}
          multiline
          maxLength={CONTENT_MAX_LENGTH}
          testID="feedback-content"
        />
        <AppText style={[styles.label, styles.gap]}>{FeedbackTexts.contactLabel}</AppText>
        <FeedbackField
          controller={state.contactController}
          hint={FeedbackTexts.contactHint}
          testID="feedback-contact"
        />
        <View style={styles.send}>
          <SubmitButton
            text={FeedbackTexts.send}
            onTap={state.submitting ? undefined : () => void state._submitFeedback()}
            height={45}
            width={200}
            borderRadius={100}
            fontSize={16}
            testID="feedback-send"
          />
        </View>
      </ScrollView>
    </View>
  );
});

/** The feedback form, "/feedback". */
export const FeedbackScreen = Object.assign(FeedbackScreenView, {
  /** Opens the form; completes when it closes. */
  go(): Promise<unknown> {
    return openRoute('/feedback');
  },
});

/**
 * The caret is a right arrow turned by 90 degrees, so it points down whether the menu is open or
 * not. The multiline height is 5 * 22 + 24 = 134, where 24 is the field's padding of 12 above and
 * below.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, alignItems: 'stretch' },
  label: { fontSize: 16, marginBottom: 8, alignSelf: 'flex-start' },
  gap: { marginTop: 20 },
  menu: { borderRadius: 8, paddingHorizontal: 12 },
  menuHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48 },
  menuText: { fontSize: 14 },
  caret: { transform: [{ rotate: '90deg' }] },
  option: { minHeight: 44, justifyContent: 'center' },
  field: { borderRadius: 16, padding: 12, borderWidth: 0, outlineWidth: 0, textAlign: 'auto' },
  multiline: { minHeight: 5 * 22 + 24 },
  counter: { alignSelf: 'flex-end', marginTop: 4, marginEnd: 12 },
  send: { marginTop: 32, alignItems: 'center' },
});
