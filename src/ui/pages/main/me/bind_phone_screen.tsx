/*
 * Draws the form for binding a phone number and passes what the user does on to
 * BindPhoneController, which holds the entered text, the consent flag and the resend countdown.
 * Both inputs write into text controllers owned by that object, so its sendSms and bindPhone read
 * the current entries without being passed them. Each of those actions checks the inputs and the
 * consent before sending a request. After a successful binding the controller also closes the
 * page, so nothing here navigates once the submit button is tapped.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useController } from '@/framework';
import { openRoute } from '@/routes/route_map';
import { AgreementRadio } from '@/ui/components/agreement/agreement_radio';
import { AppText } from '@/ui/components/app_text';
import { hintColorOf } from '@/ui/components/hint_color';
import { RInput } from '@/ui/components/input/r_input';
import { SubmitButton } from '@/ui/components/sovan_btns/submit_btn';
import { LoginBackButton, LoginBackground } from '@/ui/pages/login/components/login_page_parts';
import { kDefBox } from '@/ui/theme/constants';
import { Fonts } from '@/ui/theme/fonts';
import type { AppTheme } from '@/ui/theme/my_theme_data';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { AccountIcon } from './account_icons';
import { BindPhoneController } from './controller/bind_phone_controller';

/**
 * Labels drawn on the page itself; the toast and overlay messages of the same flow are in
 * BindPhoneTexts beside the controller.
 */
export const BindPhonePageTexts = {
  title: 'تېلىفون نۇمۇرنى باغلاش',
  phoneLabel: 'تېلفۇن نۇمۇرى',
  phoneHint: 'تېلفۇن نۇمۇرىڭىزنى كىرگۈزۈڭ',
  codeLabel: 'تەستىق كودى',
  codeHint: 'تەستىق كودنى كىرگۈزۈڭ',
  sendCode: 'تەستىق كود',
  bind: 'باغلاش',
} as const;

/** The faint divider colour of a pointer hovering over a control. */
function hoverColorOf(theme: AppTheme): string {
  // Only 'dark' selects the white tint; any other brightness value gets the black one.
  return theme.brightness === 'dark' ? 'rgba(255,255,255,0.12)' : 'rgba(0,0,0,0.12)';
}

/**
 * Heads both fields of the card with a fixed icon, so only the text differs. It is not memoised
 * and therefore renders again, reading the theme anew, whenever the page does.
 */
function LabelTitle({ text }: { text: string }) {
  const theme = currentTheme();
  return (
    <View style={styles.label}>
      <AccountIcon name="phone_android" size={20} color={theme.iconColor} />
      <AppText style={styles.labelText}>{text}</AppText>
    </View>
  );
}

/** "تەستىق كود" while a code may be asked for, else the seconds left, disabled. */
const SendCodeButton = observer(function SendCodeButton({ controller }: { controller: BindPhoneController }) {
  const theme = currentTheme();
  // At 60 the button is disabled and reads "60s", at 1 it reads "1s", and at 0 it shows the label
  // and accepts taps again. Reading the countdown inside this observer keeps the page's own render
  // from depending on it.
  const waiting = controller.countdown >= 1;
  // The promise is dropped because sendSms reports request failures itself with a toast. It also
  // asks the countdown whether to hold back, so the disabled state is not the sole guard against a
  // repeated request.
  return (
    <Pressable
      testID="bind-phone-send"
      accessibilityRole="button"
      accessibilityState={{ disabled: waiting }}
      disabled={waiting}
      onPress={() => void controller.sendSms()}
      hitSlop={8}
    >
      <AppText variant="bodyLarge" style={{ color: waiting ? hintColorOf(theme) : theme.primary }}>
        {waiting ? `${controller.countdown}s` : BindPhonePageTexts.sendCode}
      </AppText>
    </Pressable>
  );
});

const BindPhonePageView = observer(function BindPhonePage() {
  const controller = useController(BindPhoneController);
  const theme = currentTheme();
  // With "handled", a tap on a button while the keyboard is open reaches the button instead of
  // being spent on closing the keyboard.
  return (
    <LoginBackground testID="bind-phone-page">
      {/* The back button stays at the top; the title and the card share the height below it. */}
      <LoginBackButton />
      <ScrollView keyboardShouldPersistTaps="handled" bounces={false} contentContainerStyle={styles.content}>
        <View>
          <View style={styles.gap40} />
          <AppText style={styles.title}>{BindPhonePageTexts.title}</AppText>
        </View>
        <View style={styles.cardSide}>
          <View style={[kDefBox(theme), styles.card]}>
            <LabelTitle text={BindPhonePageTexts.phoneLabel} />
            <View style={styles.gap16} />
            <RInput
              controller={controller.phoneController}
              hintText={BindPhonePageTexts.phoneHint}
              keyboardType="phone-pad"
              maxLength={11}
              testID="bind-phone-phone"
            />
            <View style={styles.gap20} />
            <LabelTitle text={BindPhonePageTexts.codeLabel} />
            <View style={styles.gap16} />
            <RInput
              controller={controller.codeController}
              hintText={BindPhonePageTexts.codeHint}
              keyboardType="number-pad"
              maxLength={6}
              testID="bind-phone-code"
              suffix={
                <View style={styles.suffix}>
                  <View style={[styles.divider, { backgroundColor: hoverColorOf(theme) }]} />
                  <SendCodeButton controller={controller} />
                </View>
              }
            />
            <View style={styles.gap10} />
            <AgreementRadio value={controller.agreed} onChanged={(v) => controller.changeAgreementCheck(v)} />
            <View style={styles.gap20} />
            <SubmitButton
              text={BindPhonePageTexts.bind}
              onTap={() => void controller.bindPhone()}
              height={50}
              borderRadius={100}
              fontSize={16}
              padding={{ paddingHorizontal: 10 }}
              testID="bind-phone-submit"
            />
          </View>
        </View>
      </ScrollView>
    </LoginBackground>
  );
});

/** The page of "/bind-phone": binds a phone number to the logged-in account with an SMS code. */
export const BindPhonePage = Object.assign(BindPhonePageView, {
  // Object.assign adds go to the component itself, so callers can open the page through
  // BindPhonePage without repeating its path.
  go: (): Promise<unknown> => openRoute('/bind-phone'),
});

/**
 * flexGrow lets the content fill a tall viewport, which gives space-evenly spare height to share
 * out; longer content scrolls. For a 700-high viewport with a 100-high title, a 400-high card and
 * the 50 bottom padding, the spare 150 becomes three gaps of 50. The start and end paddings follow
 * the layout direction, so they swap sides in a right-to-left layout.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'space-evenly', paddingBottom: 50 },
  gap10: { height: 10 },
  gap16: { height: 16 },
  gap20: { height: 20 },
  gap40: { height: 40 },
  title: { color: '#FFFFFF', fontSize: 26, fontFamily: Fonts.title, textAlign: 'center' },
  cardSide: { paddingHorizontal: 16 },
  card: { padding: 20, width: '100%', maxWidth: 400, alignSelf: 'center' },
  label: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingStart: 10 },
  labelText: { fontSize: 18 },
  suffix: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingEnd: 10 },
  divider: { width: 2, height: 20 },
});
