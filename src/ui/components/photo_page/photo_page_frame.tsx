/*
 * Stacks layers in drawing order: the photo inside a blur target, a frosted sheet with a gradient,
 * the scrolling children, and the app bar. The sheet finds the photo through a shared ref, and the
 * later siblings paint over the earlier ones.
 */
import { BlurTargetView } from 'expo-blur';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { FrostedView } from '@/ui/components/blur/frosted_view';
import { LinearGradient } from '@/ui/components/gradient/linear_gradient';
import { ImageView } from '@/ui/components/image/image_view';
import { withAlpha } from '@/ui/components/qivAppBar/color_mix';
import { QivAppBar } from '@/ui/components/qivAppBar/qiv_app_bar';
import { currentTheme } from '@/ui/theme/use_app_theme';

/**
 * Shared by the photo and the `backdrop` style, so the sheet covers the photo exactly. The
 * gradient stays at 30% opacity down to 250 and is solid page colour at 500, which hides the
 * photo's lower edge.
 */
const BACKDROP_HEIGHT = 500;

/**
 * A person's page (a star, an audio author): the photo blurred behind the top of the page
 * and fading into the page colour, the content scrolling over it, a transparent bar on top.
 */
export const PhotoPageFrame = observer(function PhotoPageFrame({
  photo,
  testID,
  children,
}: {
  photo: string;
  testID: string;
  children: ReactNode;
}) {
  const background = currentTheme().scaffoldBackground;
  // The content starts 50 below the safe area: an inset of 44 gives a spacer of 94. The spacer
  // scrolls with the children, so they can pass under the fixed bar.
  const top = useSafeAreaInsets().top;
  // Must be attached to the blur target and passed to the frosted view; it is how the sheet knows
  // what to blur.
  const backdrop = useRef<View>(null);
  return (
    <View style={[styles.page, { backgroundColor: background }]} testID={testID}>
      <BlurTargetView ref={backdrop} style={styles.backdrop}>
        <ImageView url={photo} width={Infinity} height={BACKDROP_HEIGHT} fit="cover" radius={0} />
      </BlurTargetView>
      <FrostedView sigma={8} target={backdrop} radius={0} style={styles.backdrop} pointerEvents="none">
        <LinearGradient
          colors={[withAlpha(background, 0.3 * 255), withAlpha(background, 0.3 * 255), withAlpha(background, 255)]}
          locations={[0, 0.5, 1]}
          style={StyleSheet.absoluteFill}
        />
      </FrostedView>
      <ScrollView style={styles.page} contentContainerStyle={styles.content} alwaysBounceVertical>
        <View style={{ height: top + 50 }} />
        {children}
      </ScrollView>
      <View style={styles.bar}>
        <QivAppBar
          title=""
          backgroundColor="transparent"
          iconColor="#FFFFFF"
          buttonColor="rgba(0,0,0,0.3)"
          shadowColor="rgba(0,0,0,0)"
          systemOverlayStyle="light"
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  backdrop: { position: 'absolute', top: 0, start: 0, end: 0, height: BACKDROP_HEIGHT },
  content: { paddingBottom: 30 },
  bar: { position: 'absolute', top: 0, start: 0, end: 0 },
});
