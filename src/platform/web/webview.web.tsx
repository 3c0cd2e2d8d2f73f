import { createElement, useEffect } from 'react';
import { View, type ViewStyle } from 'react-native';

interface NavEvent {
  nativeEvent: { url: string; loading: boolean; title: string };
}

export interface WebViewProps {
  source?: { uri?: string };
  style?: ViewStyle;
  onLoadStart?: (e: NavEvent) => void;
  onLoadEnd?: (e: NavEvent) => void;
  onLoad?: (e: NavEvent) => void;
  testID?: string;
}

/** The web build's web view: an iframe that reports its load like the native view. */
export function WebView({ source, style, onLoadStart, onLoadEnd, onLoad, testID }: WebViewProps) {
  const uri = source?.uri ?? 'about:blank';
  useEffect(() => {
    onLoadStart?.({ nativeEvent: { url: uri, loading: true, title: '' } });
  }, [uri, onLoadStart]);
  const loaded = () => {
    const e = { nativeEvent: { url: uri, loading: false, title: '' } };
    onLoad?.(e);
    onLoadEnd?.(e);
  };
  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      {createElement('iframe', {
        src: uri,
        style: { border: 0, width: '100%', height: '100%' },
        onLoad: loaded,
        // No same-origin grant: the page cannot reach the app's storage.
        sandbox: 'allow-scripts allow-forms allow-popups',
        referrerPolicy: 'no-referrer',
      })}
    </View>
  );
}

export default WebView;
