/*
 * Shows the phone-number and SMS-code form and passes its actions to the LoginController. The two
 * inputs write into text controllers owned by that LoginController, so sending the code and
 * submitting take no field values as arguments. The send button watches the countdown by itself,
 * while the page handles consent, submit and the WeChat alternative. Other code opens the page
 * through the attached go(), which replaces the top route and does nothing when the phone login is
 * there already.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { nav, useController, useRouteRecord } from '@/framework';
import { replaceRoute } from '@/routes/route_map';
import { AgreementRadio } from '@/ui/components/agreement/agreement_radio';
import { AppText } from '@/ui/components/app_text';
import { WechatGlyph } from '@/ui/components/dialog/wechat_glyph';
import { RInput } from '@/ui/components/input/r_input';
import { SubmitButton } from '@/ui/components/sovan_btns/submit_btn';
import { kDefBox } from '@/ui/theme/constants';
import { MyThemeData } from '@/ui/theme/my_theme_data';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { LoginGlyph } from './components/login_glyphs';
import { LargeLogo, LoginBackButton, LoginBackground } from './components/login_page_parts';
import { LoginController } from './controller/login_controller';

/**
 * Literal Uyghur texts that bypass tr(), so they stay the same whichever language is selected. The
 * "as const" makes the entries readonly for the type checker.
 */
export const PhoneLoginTexts = {
  phoneLabel: 'تېلفۇن نۇمۇرى',
  phoneHint: 'تېلفۇن نۇمۇرىڭىزنى كىرگۈزۈڭ',
  codeLabel: 'تەستىق كودى',
  codeHint: 'تەستىق كودنى كىرگۈزۈڭ',
  sendCode: 'تەستىق كود',
  login: 'كىرىش',
} as const;

/** A label of the form: the phone glyph and the text at size 18. */
function buildLabelTitle(text: string, color: string) {
  // The page calls this as a plain function, not as a component, so a hook added here would count
  // as one of the page's own hooks. Both form labels get the same phone glyph, the one for the
  // code included.
  return (
    <View style={styles.label}>
      <LoginGlyph name="phone" size={20} color={color} />
      <AppText style={styles.labelText}>{text}</AppText>
    </View>
  );
}

/** The send-code button: the seconds left while the countdown runs, and then disabled. */
const SendCodeButton = observer(function SendCodeButton({ controller }: { controller: LoginController }) {
  // A separate observer, because it is the one place here that reads the countdown: a tick redraws
  // this button and leaves the page with its inputs alone.
  const theme = currentTheme();
  // At 1 or above the button is disabled and shows the seconds, so 5 reads "5s"; at 0 the send
  // label returns and a press works again.
  const waiting = controller.countdown >= 1;
  return (
    <Pressable
      testID="phone-login-send"
      accessibilityRole="button"
      accessibilityState={{ disabled: waiting }}
      disabled={waiting}
      onPress={() => void controller.sendSms()}
      style={styles.send}
    >
      <AppText variant="titleSmall" style={{ color: waiting ? theme.iconColor : theme.primary }}>
        {waiting ? `${controller.countdown}s` : PhoneLoginTexts.sendCode}
      </AppText>
    </Pressable>
  );
});

/** The phone login page, "/login/phone": phone number, SMS code, consent, and WeChat at the bottom. */
const PhoneLoginPageView = observer(function PhoneLoginPage() {
  // Coming from the full login page, this yields the controller registered there, so consent
  // already given is still ticked.
  const controller = useController(LoginController);
  const route = useRouteRecord();
  const theme = currentTheme();
  const ink = MyThemeData.getBlackOrWhite(theme);
  // Both the SMS login and the WeChat login receive this route id, or null when the page has no
  // route record.
  const from = route?.id ?? null;
  // With keyboardShouldPersistTaps set to "handled", a tap on a button acts at once while the
  // keyboard is open; by default the first tap would just close the keyboard. The inputs cap their
  // length at 11 characters for the number and 6 for the code, but nothing in this view checks for
  // a shorter entry before it calls the controller.
  return (
    <LoginBackground testID="phone-login-page">
      <ScrollView contentContainerStyle={styles.content} bounces={false} keyboardShouldPersistTaps="handled">
        <View>
          <LoginBackButton />
          <LargeLogo />
        </View>
        <View style={[styles.card, kDefBox(theme)]}>
          {buildLabelTitle(PhoneLoginTexts.phoneLabel, ink)}
          <View style={styles.after16}>
            <RInput
              testID="phone-login-phone"
              controller={controller.phoneController}
              hintText={PhoneLoginTexts.phoneHint}
              keyboardType="phone-pad"
              maxLength={11}
            />
          </View>
          <View style={styles.after20}>{buildLabelTitle(PhoneLoginTexts.codeLabel, ink)}</View>
          <View style={styles.after16}>
            <RInput
              testID="phone-login-code"
              controller={controller.codeController}
              hintText={PhoneLoginTexts.codeHint}
              keyboardType="number-pad"
              maxLength={6}
              suffix={
                <View style={styles.suffix}>
                  <View
                    style={[styles.divider, { backgroundColor: theme.brightness === 'dark' ? '#5A5A5A' : '#D0D0D0' }]}
                  />
                  <SendCodeButton controller={controller} />
                </View>
              }
            />
          </View>
          <View style={styles.after10}>
            <AgreementRadio value={controller.agreed} onChanged={(v) => controller.changeAgreementCheck(v)} />
          </View>
          <View style={styles.after20}>
            <SubmitButton
              testID="phone-login-submit"
              text={PhoneLoginTexts.login}
              onTap={() => void controller.login(from)}
              height={50}
              borderRadius={100}
              fontSize={16}
            />
          </View>
        </View>
        <View style={styles.bottom}>
          <Pressable
            testID="phone-login-wechat"
            accessibilityRole="button"
            onPress={() => void controller.wxLogin(from)}
            style={[styles.round, { borderColor: ink }]}
          >
            <WechatGlyph size={30} color={ink} />
          </Pressable>
        </View>
      </ScrollView>
    </LoginBackground>
  );
});

/**
 * Object.assign adds go() to the observer component itself and returns that same object, so
 * PhoneLoginPage can be rendered as a component and also called as PhoneLoginPage.go().
 */
export const PhoneLoginPage = Object.assign(PhoneLoginPageView, {
  /** Takes the top route's place (a page or the login sheet) unless the phone login is on top already. */
  go(): Promise<unknown> {
    // Compares the top route alone. The early return keeps the current page and what it holds, and
    // still gives the caller a promise, resolved with undefined.
    if (nav.currentName === '/login/phone') return Promise.resolve(undefined);
    // With /home, /film, /login on the stack the result is /home, /film, /login/phone, so going
    // back from the phone login lands on /film.
    return replaceRoute('/login/phone');
  },
});

/**
 * In "content", flexGrow and space-between work together: when the window is taller than the form,
 * the logo, the card and the WeChat button spread over the full height, and otherwise the page
 * scrolls. The Start and End spacings follow the layout direction, so they swap sides in a
 * right-to-left layout. In "round", a radius of 25 on a 50-point square makes a circle.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'space-between', paddingBottom: 20 },
  card: { padding: 20, width: '100%', maxWidth: 400, alignSelf: 'center' },
  label: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingStart: 10 },
  labelText: { fontSize: 18 },
  after10: { marginTop: 10 },
  after16: { marginTop: 16 },
  after20: { marginTop: 20 },
  suffix: { flexDirection: 'row', alignItems: 'center' },
  divider: { width: 2, height: 20, marginEnd: 10 },
  send: { paddingVertical: 8, marginEnd: 10 },
  bottom: { alignItems: 'center' },
  round: { width: 50, height: 50, borderRadius: 25, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
