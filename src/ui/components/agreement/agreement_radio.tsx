import { observer } from 'mobx-react-lite';
import { type GestureResponderEvent, Pressable, StyleSheet, View } from 'react-native';
import { AppConfig } from '@/config/app_config';
import { AppIcon } from '@/ui/components/app_icon';
import { AppText } from '@/ui/components/app_text';
import { hintColorOf } from '@/ui/components/hint_color';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { openPrivacyPolicy, openUserAgreement } from './agreement_links';

export interface AgreementRadioProps {
  /** The consent shown. */
  value: boolean;
  /** Receives the new consent. */
  onChanged: (value: boolean) => void;
}

/**
 * A document title inside the sentence: it opens the document and leaves the check mark alone.
 * Nested texts take the theme's size again, so the sentence's size is passed on.
 */
function DocumentLink({
  title,
  open,
  small,
  testID,
}: {
  title: string;
  open: () => void;
  small: boolean;
  testID: string;
}) {
  const theme = currentTheme();
  const onPress = (e: GestureResponderEvent) => {
    // On the web the click would also reach the row and toggle the consent.
    e?.stopPropagation?.();
    open();
  };
  return (
    <AppText
      testID={testID}
      style={[styles.link, small && styles.small, { color: theme.primary }]}
      onPress={onPress}
      suppressHighlighting
    >
      {title}
    </AppText>
  );
}

/** The consent row under the login and bind-phone forms: a round check box and the sentence. */
export const AgreementRadio = observer(function AgreementRadio({ value, onChanged }: AgreementRadioProps) {
  const theme = currentTheme();
  const zh = AppConfig.instance.isZh;
  return (
    <Pressable
      testID="agreement-radio"
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value }}
      onPress={() => onChanged(!value)}
      style={styles.row}
    >
      <View
        testID={value ? 'agreement-radio-checked' : 'agreement-radio-unchecked'}
        style={[
          styles.box,
          value ? { backgroundColor: theme.primary, borderColor: theme.primary } : { borderColor: hintColorOf(theme) },
        ]}
      >
        {value && <AppIcon name="check" size={14} color="#FFFFFF" />}
      </View>
      {zh ? (
        <AppText style={styles.sentence}>
          我已阅读并同意
          <DocumentLink testID="agreement-user-link" title="《用户注册协议》" small={false} open={openUserAgreement} />
          和
          <DocumentLink testID="agreement-privacy-link" title="《隐私政策》" small={false} open={openPrivacyPolicy} />
        </AppText>
      ) : (
        <AppText style={[styles.sentence, styles.small]}>
          مەن
          <DocumentLink testID="agreement-user-link" title="<ئەزالىق كىلىشىمى>" small open={openUserAgreement} />
          {' ۋە'}
          <DocumentLink testID="agreement-privacy-link" title="<مەخپىيەتلىك كىلىشىمى>" small open={openPrivacyPolicy} />
          {' گە قوشۇلىمەن'}
        </AppText>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: 6,
  },
  sentence: { flexShrink: 1 },
  small: { fontSize: 10 },
  link: { cursor: 'pointer' },
});
