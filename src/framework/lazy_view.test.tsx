/*
 * Checks that `lazyView` calls its loader at the first render and not before, and that a re-render
 * and a second mount reuse the loaded view.
 */
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { lazyView } from './lazy_view';

test('the view is loaded at its first drawing, once, and takes its props', () => {
  const load = jest.fn(() => ({ label }: { label: string }) => <View testID={label} />);
  const Tab = lazyView(load);
  expect(load).not.toHaveBeenCalled();
  const view = render(<Tab label="first" />);
  view.rerender(<Tab label="second" />);
  render(<Tab label="third" />);
  expect(screen.getByTestId('third')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});
