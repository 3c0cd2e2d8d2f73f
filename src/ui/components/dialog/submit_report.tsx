/*
 * Shows a dialog where the user picks a reason and sends a report about one piece of content.
 * `show` opens the view as a route; the view makes one MobX state object, and the rows, the text
 * field and the buttons read and change that object. Pressing send goes through the view's `send`
 * to the state's `send`, which checks the choice, posts through the caller's `source` and returns
 * a boolean. On true the view closes the route with true; on false the dialog stays open with the
 * choice and the typed text kept.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import type { Id } from '@/apis/models/json_readers';
import { Loading, nav, screen, useCloseRoute } from '@/framework';
import { AppIcon } from '@/ui/components/app_icon';
import { AppText } from '@/ui/components/app_text';
import { hintColorOf } from '@/ui/components/hint_color';
import { TextEditingController } from '@/ui/components/input/text_editing_controller';
import { primarySwatch } from '@/ui/theme/my_theme_data';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { closeTopRoute } from './close_top_route';

const TITLE = 'پاش قىلىش';
const HINT = 'پاش قىلىش سەۋەبىڭىزنى كىرگۈزۈڭ';
const SEND = 'يوللاش';
const CANCEL = 'بولدىلا';
const WRITE_IT = 'مەسىلىنى يېزىڭ';
const FAILED = 'مەغلۇپ بولدى';
const SENT = 'پاش قىلىش مۇۋەپپەقىيەتلىك بولدى';

/** The fixed reasons, in order; the last one is written by the user. */
export const REPORT_REASONS = ['فىلىم قويۇلمىدى', 'تور سۈرئىتى ئاستا', 'مەزمۇن خاتا', 'باشقا مەسىلىلەر'] as const;
/**
 * With four reasons this is index 3. It follows the length of the list, so a new fixed reason has
 * to go before the last entry; one appended at the end would become the free-text choice.
 */
const FREE_REASON = REPORT_REASONS.length - 1;

/**
 * Read once when the module loads. It has to stand above the style sheet at the bottom, which uses
 * it for the dot and is built at load as well.
 */
const ORANGE = primarySwatch.primary;

/** What the dialog needs of the service; the caller passes one (the API class fits as it is). */
export interface ReportSource {
  /** Posts the report; null when it was not taken. */
  submitReport(contentId: Id, contentType: string, reason: string): Promise<unknown>;
}

/** The selection and free text of one open report dialog. */
export class SubmitReportState {
  /**
   * An index into REPORT_REASONS; -1 means that nothing is chosen yet, which keeps the send button
   * disabled.
   */
  selected = -1;
  sending = false;
  /**
   * Belongs to the state, not to the text field component. The field is unmounted when another
   * reason is chosen, and the typed text is still there when the user comes back to the free
   * reason.
   */
  readonly reasonField = new TextEditingController();

  /**
   * `id`, `contentType` and `source` are fixed for the life of the state, so a report goes to the
   * content the dialog was opened for.
   */
  constructor(
    readonly id: Id,
    readonly contentType: string,
    private readonly source: ReportSource,
  ) {
    // The observers below redraw from `selected` and `sending`. Both are written through actions,
    // which matters most for `sending`: it is reset after an await, where code no longer runs
    // inside an earlier action.
    makeObservable(this, { selected: observable, sending: observable, select: action, setSending: action });
  }

  select(index: number): void {
    this.selected = index;
  }

  setSending(sending: boolean): void {
    this.sending = sending;
  }

  /** The reason to send, or null when the free reason is chosen and blank. */
  reasonText(): string | null {
    // A fixed reason is sent as its displayed text, not as its index: index 1 gives the second
    // string. An index outside the list, such as -1, reads undefined and becomes null.
    if (this.selected !== FREE_REASON) return REPORT_REASONS[this.selected] ?? null;
    // Trimmed before the test, so three spaces count as blank and a sent reason carries no outer
    // spaces or line breaks.
    const typed = this.reasonField.text.trim();
    return typed === '' ? null : typed;
  }

  /** Sends the report; true when the service took it. */
  async send(): Promise<boolean> {
    // Repeats the button's own condition, because a second press can arrive before the disabled
    // button has been drawn. Such a press returns false without posting.
    if (this.selected < 0 || this.sending) return false;
    const reason = this.reasonText();
    // With a row chosen, this is reached by the free reason with blank text. The flag has not been
    // set yet, so the user can type and press send again at once.
    if (reason === null) {
      Loading.showToast(WRITE_IT);
      return false;
    }
    // Set before the await, in the same synchronous run as the check above; no second call can
    // slip in between.
    this.setSending(true);
    try {
      const result = await this.source.submitReport(this.id, this.contentType, reason);
      // The loose comparison catches undefined as well as null. Other results, even false or an
      // empty string, count as taken.
      if (result == null) {
        Loading.showError(FAILED);
        return false;
      }
      return true;
    } finally {
      // Runs on success, on a null result and on a rejected call alike. Without it the button
      // would stay disabled after a failure and the user could not try again.
      this.setSending(false);
    }
  }
}

const ReasonRow = observer(function ReasonRow({ state, index }: { state: SubmitReportState; index: number }) {
  const theme = currentTheme();
  // Reading `selected` inside the observer is what moves the mark: when the choice goes from row 0
  // to row 2, both rows redraw, one losing its dot and the other gaining it.
  const chosen = state.selected === index;
  return (
    <Pressable
      testID={`report-reason-${index}`}
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen }}
      onPress={() => state.select(index)}
      style={styles.reason}
    >
      <View style={[styles.ring, { borderColor: chosen ? ORANGE : '#9E9E9E' }]}>
        {chosen && <View style={styles.dot} />}
      </View>
      <AppText variant="bodyLarge" style={chosen ? { color: ORANGE } : { color: theme.textColor }}>
        {REPORT_REASONS[index]}
      </AppText>
    </Pressable>
  );
});

/**
 * Mounted just while the free reason is chosen. The text is controlled by the state's
 * `reasonField`; focus is kept locally because it affects nothing but the border colour.
 */
const ReasonField = observer(function ReasonField({ state }: { state: SubmitReportState }) {
  const theme = currentTheme();
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      testID="report-reason-field"
      value={state.reasonField.text}
      onChangeText={state.reasonField.setText}
      placeholder={HINT}
      placeholderTextColor={hintColorOf(theme)}
      multiline
      numberOfLines={3}
      allowFontScaling={false}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[
        styles.field,
        theme.text.bodyLarge,
        { borderColor: focused ? ORANGE : theme.highlightColor, color: theme.textColor },
      ]}
    />
  );
});

/** The report dialog of a film or a short drama. */
const SubmitReportView = observer(function SubmitReport({ contentId, contentType, source }: SubmitReportProps) {
  const theme = currentTheme();
  const close = useCloseRoute();
  // One state per opened dialog: it lives as long as the route's content.
  const [state] = useState(() => new SubmitReportState(contentId, contentType, source));
  // A blank free reason still leaves the button enabled. The blank check is made on pressing, so
  // that the user gets a message instead of a button that does not react.
  const canSend = state.selected >= 0 && !state.sending;

  // Closes the route after a true result and not before, since a failed report must leave the
  // dialog open for another try.
  const send = async () => {
    if (!(await state.send())) return;
    close(true);
    Loading.showSuccess(SENT);
  };

  return (
    <View
      testID="submit-report"
      style={[
        styles.card,
        { backgroundColor: theme.cardColor, width: screen.w(340), maxHeight: screen.screen.height * 0.8 },
      ]}
    >
      <View style={styles.header}>
        <AppIcon name="error_outline" size={22} color={ORANGE} />
        <AppText variant="titleLarge" style={styles.title}>
          {TITLE}
        </AppText>
      </View>
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        {REPORT_REASONS.map((reason, index) => (
          <View key={reason}>
            {index > 0 && <View style={[styles.divider, { backgroundColor: theme.highlightColor }]} />}
            <ReasonRow state={state} index={index} />
          </View>
        ))}
        {state.selected === FREE_REASON && <ReasonField state={state} />}
      </ScrollView>
      <View style={styles.buttons}>
        <Pressable
          testID="report-send"
          accessibilityRole="button"
          accessibilityState={{ disabled: !canSend }}
          disabled={!canSend}
          onPress={() => void send()}
          style={[styles.button, { backgroundColor: canSend ? ORANGE : '#BDBDBD' }]}
        >
          <AppText variant="titleMedium" style={styles.sendText}>
            {SEND}
          </AppText>
        </Pressable>
        <Pressable
          testID="report-cancel"
          accessibilityRole="button"
          onPress={() => closeTopRoute()}
          style={[styles.button, { backgroundColor: theme.highlightColor }]}
        >
          <AppText variant="titleMedium">{CANCEL}</AppText>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The view hands the three values to its state on the first render; changing these props later
 * does not reach a dialog that is already open.
 */
export interface SubmitReportProps {
  contentId: Id;
  /** "film" from the film page, "sketch" from the short-drama player. */
  contentType: string;
  source: ReportSource;
}

/**
 * Puts `show` on the component itself, so callers can render `SubmitReport` or open it as a dialog
 * under one name.
 */
export const SubmitReport = Object.assign(SubmitReportView, {
  /** Opens the report dialog, which sends through `source`; completes with true after a report was sent. */
  show(contentId: Id, contentType: string, source: ReportSource): Promise<boolean | undefined> {
    // The barrier can dismiss the dialog without a report, so the result may be undefined; a
    // caller should test for true.
    return nav.dialog<boolean>(
      () => <SubmitReportView contentId={contentId} contentType={contentType} source={source} />,
      { barrierDismissible: true, name: '/dialog/report' },
    );
  },
});

/**
 * The ring's 18 points less two borders of 2 leave 14 inside, so the 8-point dot has 3 points
 * around it. Both buttons have `flex: 1` and share the width equally.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginBottom: 8 },
  title: { textAlign: 'center' },
  scroll: { flexGrow: 0 },
  reason: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12 },
  ring: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: ORANGE },
  divider: { height: StyleSheet.hairlineWidth },
  field: { borderWidth: 1, borderRadius: 8, padding: 8, maxHeight: 88, textAlignVertical: 'top', marginTop: 8 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  button: { flex: 1, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  sendText: { color: '#FFFFFF' },
});
