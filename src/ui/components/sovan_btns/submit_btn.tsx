import { Pressable, StyleSheet, type ViewStyle } from 'react-native';
import { AppText } from '@/ui/components/app_text';
import { LinearGradient } from '@/ui/components/gradient/linear_gradient';
import { primarySwatch } from '@/ui/theme/my_theme_data';

export interface SubmitButtonProps {
  text: string;
  /** Without it the button shows but does nothing. */
  onTap?: () => void;
  height: number;
  /** None takes the width the parent gives. */
  width?: number;
  fontSize?: number;
  borderRadius: number;
  /** Inner padding; 10 at the start and the end when absent. */
  padding?: Pick<ViewStyle, 'padding' | 'paddingHorizontal' | 'paddingVertical' | 'paddingStart' | 'paddingEnd'>;
  testID?: string;
}

/** The orange-to-red gradient button of forms and dialogs. */
export function SubmitButton({
  text,
  onTap,
  height,
  width,
  fontSize = 16,
  borderRadius,
  padding = { paddingHorizontal: 10 },
  testID = 'submit-button',
}: SubmitButtonProps) {
  return (
    <Pressable
      onPress={onTap}
      disabled={!onTap}
      accessibilityRole="button"
      style={({ pressed }) => [{ width, height, borderRadius }, styles.clip, pressed && styles.pressed]}
      testID={testID}
    >
      <LinearGradient
        colors={[primarySwatch[400], primarySwatch[900]]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={[styles.fill, padding, { borderRadius }]}
      >
        <AppText style={[styles.label, { fontSize }]}>{text}</AppText>
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { color: '#FFFFFF' },
});
