/*
 * Draws a consent card: a welcome in two languages, a paragraph with two links in it, and buttons
 * to accept or refuse. The card keeps no state, does not record the choice and does not close
 * itself; a press calls the matching callback and the rest is up to the caller. Colours, text
 * sizes and the accept button's radius are read from the theme during rendering.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { screen } from '@/framework';
import { AppText } from '@/ui/components/app_text';
import { currentTheme } from '@/ui/theme/use_app_theme';

// Three spaces on each side of the slash.
const ACCEPT = '同意   /   كىرىش';

/**
 * All four callbacks are required and get no arguments, so the caller must already know which
 * document to open or what to do with the answer.
 */
export interface AgreementDialogProps {
  onUserAgreement: () => void;
  onPrivacyPolicy: () => void;
  onAccept: () => void;
  onRefuse: () => void;
}

/** The first-launch consent: the same left-to-right layout in both languages. */
export const AgreementDialog = observer(function AgreementDialog({
  onUserAgreement,
  onPrivacyPolicy,
  onAccept,
  onRefuse,
}: AgreementDialogProps) {
  const theme = currentTheme();
  // Read for its font size alone. The paragraph's line height is twice that size, so 14 gives 28;
  // with no size set, 12 is used and gives 24.
  const body = theme.text.bodyMedium;
  // Shared by both links. They are nested inside the paragraph's text, so they wrap with the
  // sentence instead of forming blocks of their own.
  const link = { color: theme.primary };
  return (
    <View testID="agreement-dialog" style={[styles.card, { backgroundColor: theme.cardColor, width: screen.w(360) }]}>
      <AppText variant="titleLarge" style={styles.centred}>
        欢迎使用TAVREL TV !
      </AppText>
      <AppText variant="titleLarge" style={[styles.centred, styles.second]}>
        ئەپ دېتالى سىزنى قارشى ئالىدۇTAVREL TV
      </AppText>
      <AppText testID="agreement-text" style={[styles.paragraph, { lineHeight: (body.fontSize ?? 12) * 2 }]}>
        在使用我们的产品和服务前，请您先阅读并了解
        <AppText testID="agreement-user-link" style={link} onPress={onUserAgreement} suppressHighlighting>
          《用户协议》
        </AppText>
        和
        <AppText testID="agreement-privacy-link" style={link} onPress={onPrivacyPolicy} suppressHighlighting>
          《隐私政策》
        </AppText>
        我们将严格按照上述协议为您提供服务，保护您的信息安全，可以继续使用我们的产品和服务
      </AppText>
      <Pressable
        testID="agreement-accept"
        accessibilityRole="button"
        onPress={onAccept}
        style={[styles.accept, { backgroundColor: theme.primary, borderRadius: theme.button.radius }]}
      >
        <AppText variant="titleMedium" style={styles.acceptText}>
          {ACCEPT}
        </AppText>
      </Pressable>
      <Pressable testID="agreement-refuse" accessibilityRole="button" onPress={onRefuse} style={styles.refuse}>
        <AppText style={styles.refuseText}>拒绝</AppText>
      </Pressable>
    </View>
  );
});

/**
 * `direction` fixes the layout of the card, while the paragraph sets its own alignment and writing
 * direction for the text. The padding on the refuse button enlarges its press area beyond the
 * small label.
 */
const styles = StyleSheet.create({
  // Forced left to right: the same in both languages.
  card: { direction: 'ltr', borderRadius: 10, padding: 30, alignItems: 'stretch' },
  centred: { textAlign: 'center' },
  second: { marginTop: 8 },
  paragraph: { marginTop: 16, textAlign: 'left', writingDirection: 'ltr' },
  accept: { marginTop: 20, height: 44, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  acceptText: { color: '#FFFFFF' },
  refuse: { marginTop: 12, alignSelf: 'center', paddingVertical: 4, paddingHorizontal: 12 },
  refuseText: { color: '#9E9E9E', fontSize: 14 },
});
