/*
 * Checks which page's content a dialog would blur, by opening real routes and letting a probe
 * inside the dialog print the answer. Each page's backdrop carries a testID, the probe shows the
 * testID of the backdrop it finds, and "none" stands for no backdrop.
 */
import { mountStack, settle } from '@test/route_stack';
import { act, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import type { View } from 'react-native';
import { nav } from '@/framework';
import { AppText } from '@/ui/components/app_text';
import { BlurBackdrop, useBackdropBelow } from './blur_backdrop';

/** Dialog content that names the backdrop it would blur. */
const Probe = observer(function Probe() {
  const target = useBackdropBelow();
  const node = target?.current as (View & { props: { testID?: string } }) | null | undefined;
  return <AppText testID="probe">{node?.props.testID ?? 'none'}</AppText>;
});

/**
 * The name is both testID and text, so what the probe prints identifies the page.
 */
const framed = (name: string) =>
  function Framed() {
    return (
      <BlurBackdrop testID={name}>
        <AppText>{name}</AppText>
      </BlurBackdrop>
    );
  };

/**
 * Both backdrops lie in the same route; the inner one sees that from context and doesn't register,
 * so the probe must find "outer".
 */
function Nested() {
  return (
    <BlurBackdrop testID="outer">
      <BlurBackdrop testID="inner">
        <AppText>nested</AppText>
      </BlurBackdrop>
    </BlurBackdrop>
  );
}

const Bare = () => <AppText>bare</AppText>;

const PAGES = { '/framed': framed('framed'), '/bare': Bare, '/nested': Nested };
type PageName = keyof typeof PAGES;

async function openOver(stack: (PageName | 'sheet')[]): Promise<string> {
  await mountStack(
    Bare,
    Object.entries(PAGES).map(([name, page]) => ({ name, page })),
  );
  // The dialog goes on last, so the search starts from the top of the given stack and walks down.
  // A sheet is looked through, while a page without a backdrop ends the walk.
  act(() => {
    for (const step of stack) {
      if (step === 'sheet') void nav.bottomSheet(() => <AppText>sheet</AppText>);
      else void nav.toNamed(step);
    }
    void nav.dialog(() => <Probe />);
  });
  await settle();
  return String(screen.getByTestId('probe').props.children);
}

test.each`
  stack                   | blurs
  ${['/framed']}          | ${'framed'}
  ${['/framed', 'sheet']} | ${'framed'}
  ${['/framed', '/bare']} | ${'none'}
  ${['/bare']}            | ${'none'}
  ${['/nested']}          | ${'outer'}
`('a dialog over $stack blurs the backdrop $blurs', async ({ stack, blurs }) => {
  expect(await openOver(stack)).toBe(blurs);
});

test('a backdrop is given up when its page closes', async () => {
  expect(await openOver(['/bare', '/framed'])).toBe('framed');
  // Closes the dialog and the framed page, stopping at the bare one. The second dialog would still
  // find "framed" if the unmounted backdrop had stayed registered.
  act(() => nav.closeWhile((r) => r.name !== '/bare'));
  await settle();
  act(() => void nav.dialog(() => <Probe />));
  await settle();
  expect(screen.getByTestId('probe').props.children).toBe('none');
});
