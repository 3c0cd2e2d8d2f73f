// Jest stand-in for react-native-pager-view: the native pager's commands do nothing in jest, so
// this one answers `setPage` the way the device does, with a page-selected event a moment later
// (none when the page is already shown). A swipe is `fireEvent(pager, 'pageSelected', {nativeEvent: {position}})`.
import { Component, type ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

interface Props extends ViewProps {
  initialPage?: number;
  orientation?: 'horizontal' | 'vertical';
  scrollEnabled?: boolean;
  offscreenPageLimit?: number;
  onPageSelected?: (e: { nativeEvent: { position: number } }) => void;
  children?: ReactNode;
}

export default class PagerView extends Component<Props> {
  private position = this.props.initialPage ?? 0;

  private select = (e: { nativeEvent: { position: number } }) => {
    this.position = e.nativeEvent.position;
    this.props.onPageSelected?.(e);
  };

  private go(page: number) {
    if (page === this.position) return;
    void Promise.resolve().then(() => this.select({ nativeEvent: { position: page } }));
  }

  setPage = (page: number) => this.go(page);
  setPageWithoutAnimation = (page: number) => this.go(page);
  setScrollEnabled = (_enabled: boolean) => undefined;

  override render() {
    const {
      initialPage: _i,
      orientation: _o,
      scrollEnabled: _s,
      offscreenPageLimit: _l,
      onPageSelected: _p,
      ...rest
    } = this.props;
    // The host keeps the handler under its native name, so fireEvent reaches it.
    const host = { ...rest, onPageSelected: this.select } as ViewProps;
    return <View {...host} />;
  }
}

export { PagerView };
