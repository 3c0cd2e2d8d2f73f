import { createElement, useEffect, useRef } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

interface NavEvent {
  nativeEvent: { url: string; loading: boolean; title: string };
}

export interface WebViewProps {
  source?: { uri?: string };
  style?: StyleProp<ViewStyle>;
  onLoadStart?: (e: NavEvent) => void;
  onLoadEnd?: (e: NavEvent) => void;
  onLoad?: (e: NavEvent) => void;
  /** Asked for the address the view is given; navigations inside the frame are the browser's. */
  onShouldStartLoadWithRequest?: (request: { url: string }) => boolean;
  testID?: string;
}

const WEB_ADDRESS = /^https?:\/\//i;

/** The web build's web view: an iframe that reports its load like the native view. */
export function WebView({
  source,
  style,
  onLoadStart,
  onLoadEnd,
  onLoad,
  onShouldStartLoadWithRequest,
  testID,
}: WebViewProps) {
  const requested = source?.uri ?? 'about:blank';
  const allowed = WEB_ADDRESS.test(requested) && (onShouldStartLoadWithRequest?.({ url: requested }) ?? true);
  const uri = allowed ? requested : 'about:blank';
  // The handlers may change identity at every build; a new load starts only with a new address.
  const handlers = useRef({ onLoadStart, onLoadEnd, onLoad });
  handlers.current = { onLoadStart, onLoadEnd, onLoad };
  useEffect(() => {
    if (uri !== 'about:blank') handlers.current.onLoadStart?.({ nativeEvent: { url: uri, loading: true, title: '' } });
  }, [uri]);
  const loaded = () => {
    const e = { nativeEvent: { url: uri, loading: false, title: '' } };
    handlers.current.onLoad?.(e);
    handlers.current.onLoadEnd?.(e);
  };
  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      {createElement('iframe', {
        src: uri,
        style: { border: 0, width: '100%', height: '100%' },
        onLoad: loaded,
        // No same-origin grant: the page cannot reach the app's storage, nor navigate the app.
        sandbox: 'allow-scripts allow-forms allow-popups',
        referrerPolicy: 'no-referrer',
      })}
    </View>
  );
}

export default WebView;
