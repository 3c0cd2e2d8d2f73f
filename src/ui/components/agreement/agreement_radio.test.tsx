/*
 * Drives the consent row and the consent dialog through a real navigator stack, with a home page
 * holding the row and a web page that prints its route argument. Each test calls stage first, then
 * presses by testID, waits with settle, and checks the screen, the consent box or the stack names.
 * The box, the container, the navigator and the language outlive a test, so they are set back
 * between tests.
 */
import { freshAppState } from '@test/app_state';
import { renderNavigator, settle, stackNames } from '@test/route_stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';
import { LocaleController } from '@/controller/locale_controller';
import { container, nav, useRouteRecord } from '@/framework';
import { appLanguage } from '@/locale/message';
import { serviceHost } from '@/platform/build_settings';
import { AppText } from '@/ui/components/app_text';
import { AgreementAlert } from './agreement_alert';
import { AgreementRadio } from './agreement_radio';

// The flag a form's controller would hold.
const consent = observable.box(false);

/**
 * Reading the box inside an observer makes the row render again after a toggle, as the row itself
 * holds no state.
 */
const Form = observer(function Form() {
  return <AgreementRadio value={consent.get()} onChanged={(v) => runInAction(() => consent.set(v))} />;
});

/**
 * Prints the route's argument as text, so a test can check the full address that a link passed on.
 */
function WebPage() {
  return <AppText>{`web ${String(useRouteRecord()?.args)}`}</AppText>;
}

/**
 * The pages must be registered before the navigator renders, and the language applied before that,
 * because the row picks its sentence by language. The consent goes back to false since the box is
 * shared by the whole module.
 */
async function stage(language: 'ug' | 'zh') {
  await freshAppState('http://127.0.0.1:9', { app_locale: language });
  container.put(LocaleController, new LocaleController(), { scope: null }).applyToApp();
  runInAction(() => consent.set(false));
  nav.registerPages([
    { name: '/home', page: Form },
    { name: '/web', page: WebPage },
  ]);
  await renderNavigator();
}

const fontSize = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).fontSize;

afterEach(() => {
  container.reset();
  nav.reset();
  appLanguage.set('ug');
});

describe('the consent row', () => {
  test.each`
    language | user                    | privacy                     | size
    ${'ug'}  | ${'<ئەزالىق كىلىشىمى>'} | ${'<مەخپىيەتلىك كىلىشىمى>'} | ${10}
    ${'zh'}  | ${'《用户注册协议》'}   | ${'《隐私政策》'}           | ${undefined}
  `('in "$language" the titles $user and $privacy', async ({ language, user, privacy, size }) => {
    await stage(language);
    expect(screen.getByTestId('agreement-user-link')).toHaveTextContent(user);
    expect(screen.getByTestId('agreement-privacy-link')).toHaveTextContent(privacy);
    // An undefined size in the table means only that the link is not 10: the Chinese sentence sets
    // no size of its own and keeps the theme's.
    if (size === 10) expect(fontSize('agreement-user-link')).toBe(10);
    else expect(fontSize('agreement-user-link')).not.toBe(10);
  });

  test('a tap on the row toggles the consent', async () => {
    await stage('ug');
    fireEvent.press(screen.getByTestId('agreement-radio'));
    await settle();
    expect(screen.getByTestId('agreement-radio-checked')).toBeTruthy();
    fireEvent.press(screen.getByTestId('agreement-radio'));
    await settle();
    expect(screen.getByTestId('agreement-radio-unchecked')).toBeTruthy();
  });

  test.each`
    link                        | path
    ${'agreement-user-link'}    | ${'/agreement/user-service-agreement'}
    ${'agreement-privacy-link'} | ${'/agreement/app-privacy-policy'}
  `('$link opens $path in the web page and leaves the consent as it was', async ({ link, path }) => {
    await stage('zh');
    // The link's handler calls stopPropagation when the event has one, so the event gets one that
    // does nothing.
    fireEvent.press(screen.getByTestId(link), { stopPropagation: () => {} });
    await settle();
    expect(stackNames()).toEqual(['/home', '/web']);
    expect(screen.getByText(`web ${serviceHost()}${path}`)).toBeTruthy();
    // Had the row's handler run as well, it would have passed on !false and left true here.
    expect(consent.get()).toBe(false);
  });
});

describe('the consent dialog', () => {
  test.each`
    tap                         | answer
    ${'agreement-alert-agree'}  | ${true}
    ${'agreement-alert-refuse'} | ${false}
    ${'route-barrier'}          | ${false}
  `('$tap answers $answer and closes it', async ({ tap, answer }) => {
    await stage('ug');
    // The promise is kept and not awaited, because it settles only after the tap below; awaiting
    // it here would hang the test. The first value merely satisfies the compiler, which can't see
    // the assignment inside the callback.
    let result: Promise<boolean> = Promise.resolve(false);
    act(() => {
      result = AgreementAlert.show();
    });
    await settle();
    expect(screen.getByText('كېيىنكى قەدەمگە ئۆتۈشتىن بۇرۇن «ئىشلىتىش كىلىشىمى»گە قوشۇلىشىڭىز كېرەك.')).toBeTruthy();
    fireEvent.press(screen.getByTestId(tap));
    await settle();
    await expect(result).resolves.toBe(answer);
    expect(stackNames()).toEqual(['/home']);
  });
});
