/*
 * Asks for consent in a dialog and turns the way it was closed into a plain boolean. The view
 * hands true or false to its route when a button is pressed, and show() awaits that result from
 * the navigator. Nothing is stored here, so the caller must act on the answer itself.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { nav, screen, useRouteRecord } from '@/framework';
import { tr } from '@/locale/message';
import { AppText } from '@/ui/components/app_text';
import { closeRoute } from '@/ui/components/dialog/close_top_route';
import { LtrView } from '@/ui/components/direction/ltr_view';
import { SubmitButton } from '@/ui/components/sovan_btns/submit_btn';
import { currentTheme } from '@/ui/theme/use_app_theme';

/** The consent dialog that an action needing consent shows before it goes on. */
const AgreementAlertView = observer(function AgreementAlert() {
  const theme = currentTheme();
  const route = useRouteRecord();
  // Both buttons end here. With a route record the dialog closes by its own route id, and without
  // one the same answer goes through nav.back.
  const close = (agreed: boolean) => {
    if (route) closeRoute(route.id, agreed);
    else nav.back(agreed);
  };
  return (
    <View testID="agreement-alert" style={[styles.card, { backgroundColor: theme.cardColor, width: screen.w(340) }]}>
      <AppText variant="titleLarge" style={styles.centred}>
        {tr('alert')}
      </AppText>
      <AppText variant="bodyLarge" style={[styles.centred, styles.content]}>
        {tr('login.agreement_alert_title')}
      </AppText>
      {/* Refusal on the left, agreement on the right, in both languages. */}
      <LtrView>
        <View style={styles.buttons}>
          <Pressable
            testID="agreement-alert-refuse"
            accessibilityRole="button"
            onPress={() => close(false)}
            style={[styles.half, styles.refuse, { backgroundColor: theme.highlightColor }]}
          >
            <AppText variant="titleMedium">{tr('me.no_agree')}</AppText>
          </Pressable>
          <View style={styles.half}>
            <SubmitButton
              testID="agreement-alert-agree"
              text={tr('me.agree')}
              onTap={() => close(true)}
              height={50}
              borderRadius={16}
              fontSize={16}
            />
          </View>
        </View>
      </LtrView>
    </View>
  );
});

/**
 * Object.assign puts show on the component itself, so one import serves both for rendering the
 * view and for asking the question.
 */
export const AgreementAlert = Object.assign(AgreementAlertView, {
  /** True when the user agreed; a refusal or a tap beside the dialog answers false. */
  async show(): Promise<boolean> {
    const answer = await nav.dialog<boolean>(() => <AgreementAlertView />, {
      barrierDismissible: true,
      name: '/dialog/agreement-alert',
    });
    // Only a strict true counts as consent, so a dialog closed without a value gives false instead
    // of undefined.
    return answer === true;
  },
});

/**
 * The two halves share the row equally: at a card width of 340, the 48 of padding and the gap of
 * 16 leave 276, so 138 each. The refuse button repeats the height 50 and radius 16 passed to
 * SubmitButton, so change them together.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 30, paddingHorizontal: 24, paddingTop: 24, paddingBottom: 24, alignSelf: 'center' },
  centred: { textAlign: 'center' },
  content: { marginTop: 16, marginBottom: 30 },
  buttons: { flexDirection: 'row', gap: 16 },
  half: { flex: 1 },
  refuse: { height: 50, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
