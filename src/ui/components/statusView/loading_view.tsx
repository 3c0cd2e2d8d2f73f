import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { currentTheme } from '@/ui/theme/use_app_theme';

const TURN_MS = 2000;

/** The centred spinner of loading pages; the whole indicator also turns once every 2 s. */
export const LoadingView = observer(function LoadingView() {
  const theme = currentTheme();
  const turn = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View style={styles.centre} testID="loading-view">
      <Animated.View style={{ transform: [{ rotate }] }}>
        <ActivityIndicator size="large" color={theme.primary} />
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
