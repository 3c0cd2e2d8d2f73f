import { BlurTargetView } from 'expo-blur';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useOptionalController } from '@/framework';
import { MusicPlayerLayout } from '@/ui/components/musicPlayer/music_player_layout';
import { StackAppBar } from '@/ui/components/stackAppBar/stack_app_bar';
import { HomeMainController } from '@/ui/pages/main/controller/home_main_controller';
import { currentTheme } from '@/ui/theme/use_app_theme';

/**
 * A tab page of the home shell with the frosted top bar over its content (its logo opens the
 * drawer) and the mini player under it; the bar blurs what scrolls beneath it.
 */
export const TabPageFrame = observer(function TabPageFrame({
  testID,
  children,
}: {
  testID: string;
  children: ReactNode;
}) {
  const shell = useOptionalController(HomeMainController);
  const blurTarget = useRef<View>(null);
  return (
    <View style={[styles.page, { backgroundColor: currentTheme().scaffoldBackground }]} testID={testID}>
      <BlurTargetView ref={blurTarget} style={styles.page}>
        <View style={styles.page}>{children}</View>
        <MusicPlayerLayout />
      </BlurTargetView>
      <View style={styles.bar}>
        <StackAppBar height={60} onLogoTap={() => shell?.toggleDrawer()} blurTarget={blurTarget} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { position: 'absolute', top: 0, start: 0, end: 0 },
});
