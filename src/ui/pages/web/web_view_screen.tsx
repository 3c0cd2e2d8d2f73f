/*
 * Shows one web address below an app bar, with a thin moving bar while a page loads. The route's
 * controller holds both the web view's settings and the loading flag. The page passes the
 * callbacks in those settings to the WebView, whose load events set the flag, and the observed
 * flag redraws the page. The body takes one of three forms: a spinner without settings, an empty
 * area for a refused address, and the web view otherwise.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  type LayoutChangeEvent,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { WebView } from 'react-native-webview';
import { useCloseRoute, useController } from '@/framework';
import { currentLanguageCode } from '@/locale/message';
import { openRoute } from '@/routes/route_map';
import { AppIcon } from '@/ui/components/app_icon';
import { QivAppBar } from '@/ui/components/qivAppBar/qiv_app_bar';
import { currentTheme } from '@/ui/theme/use_app_theme';
import { type EmbeddedWebView, WebPageController } from './controller/my_web_page_controller';

/** A thin bar that runs while a page loads. */
function LinearProgress({ color }: { color: string }) {
  // Zero until the first layout reports the track's width, so the segment has no width in the
  // first render.
  const [width, setWidth] = useState(0);
  // Held in a ref so that the render caused by `setWidth` keeps the same value and the animation
  // runs on.
  const x = useRef(new Animated.Value(0)).current;
  // Runs once per mount, as `x` never changes; the cleanup stops the endless loop when loading
  // ends and the bar is removed.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(x, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [x]);
  const segment = width * 0.4;
  // On a track 430 wide the segment is 172 wide and travels from -172 to 430. It is outside the
  // track at both ends, so the jump back to the start of each round isn't seen.
  const translateX = x.interpolate({ inputRange: [0, 1], outputRange: [-segment, width] });
  // The track's colour is made by appending an alpha, so `color` must be a six-digit one:
  // "#FF6900" becomes "#FF690033", about 20% opaque. A colour that already carries an alpha would
  // become invalid.
  return (
    <View
      testID="web-progress"
      style={[styles.progressTrack, { backgroundColor: `${color}33` }]}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
    >
      <Animated.View
        style={[styles.progressBar, { width: segment, backgroundColor: color, transform: [{ translateX }] }]}
      />
    </View>
  );
}

/** The Chinese page's plain bar: the platform's back arrow and no title. */
const BackBar = observer(function BackBar() {
  const theme = currentTheme();
  // The top inset becomes padding, which keeps the arrow below the status bar while the bar's
  // colour reaches behind it.
  const insets = useSafeAreaInsets();
  // The press handler calls it with no argument, so the press event isn't passed on to it.
  const close = useCloseRoute();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: theme.appBar.backgroundColor }]}>
      <Pressable
        testID="web-back"
        accessibilityRole="button"
        accessibilityLabel="back"
        hitSlop={8}
        style={styles.back}
        onPress={() => close()}
      >
        <AppIcon name="arrow_back" size={24} color={theme.appBar.iconColor} />
      </Pressable>
    </View>
  );
});

function EmbeddedView({ web }: { web: EmbeddedWebView }) {
  // A refused address never mounts a WebView; the empty area keeps the page's background. The
  // check also narrows `uri` to a string for the source below.
  if (web.uri === null)
    return <View testID="web-blank" style={[styles.fill, { backgroundColor: web.backgroundColor }]} />;
  return (
    <WebView
      testID="web-view"
      source={{ uri: web.uri }}
      style={[styles.fill, { backgroundColor: web.backgroundColor }]}
      javaScriptEnabled
      // Everything passes the library's own filter, which would hand other schemes to
      // the system; our own check then refuses them inside the view.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => web.shouldStartLoad(request.url)}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      onLoadStart={web.onPageStarted}
      onLoadEnd={web.onPageFinished}
    />
  );
}

// The controller set up its web view from the route's address when it started.
const WebViewPageView = observer(function WebViewPage() {
  const controller = useController(WebPageController);
  const theme = currentTheme();
  // A plain field: assigning it later would not redraw the page, whereas a change of `loading`
  // does.
  const web = controller.webViewController;
  return (
    <View testID="web-page" style={[styles.fill, { backgroundColor: theme.scaffoldBackground }]}>
      {currentLanguageCode() === 'zh' ? <BackBar /> : <QivAppBar title="" />}
      {controller.loading ? <LinearProgress color={theme.primary} /> : null}
      <View style={styles.fill}>
        {web ? (
          <EmbeddedView web={web} />
        ) : (
          <View style={styles.centre}>
            <ActivityIndicator testID="web-waiting" color={theme.primary} />
          </View>
        )}
      </View>
    </View>
  );
});

/** The page of "/web": one address in an embedded web view. */
export const WebViewPage = Object.assign(WebViewPageView, {
  /** Opens the address; completes when the page is closed. */
  go: (url: string): Promise<unknown> => openRoute('/web', url),
});

/**
 * The track hides its overflow, which is what cuts off the moving segment at both edges; track and
 * segment share the height of 3.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: { flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  progressTrack: { height: 3, width: '100%', overflow: 'hidden' },
  progressBar: { height: 3 },
});
