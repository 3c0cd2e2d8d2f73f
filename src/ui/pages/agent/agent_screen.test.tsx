/*
 * Checks the agent page and its withdrawal dialog over a real route stack, with the service calls
 * spied on. openAgent sets the replies and screen width, mounts the stack and opens the page;
 * openDialog and typeAndConfirm then carry a withdrawal through. The pages that the agent page
 * leads to are stubs that record their name and arguments in opened, which openAgent empties
 * first. Results are read from the screen, the toast state and the names on the route stack.
 */
import { freshAppState } from '@test/app_state';
import { mountStack, settle, stackNames } from '@test/route_stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { CoinApi } from '@/apis/coin_api';
import type { CatalogueItem, ReferralStats } from '@/apis/models/records';
import { Loading, nav } from '@/framework';
import { AppText } from '@/ui/components/app_text';
import { AgentRoutes } from './agent_routes';
import { AgentScreen } from './agent_screen';

/**
 * The desc text separates its lines with carriage returns. The one at the end adds an empty line,
 * so two sentences give three lines on the page.
 */
const STATS: ReferralStats = {
  available_amount: 128.5,
  total_rewards: 356,
  total_withdrawal: 227.5,
  min_withdrawal: 10,
  tips_url: 'https://tips.example/agent',
  desc: 'بىرىنچى\rئىككىنچى\r',
};

const NOTICE_START = 'نەقلەشتۈرۈش ئىلتىماسىڭىز مۇۋەپپەقىيەتلىك يوللاندى.';

/**
 * Ids count up from 812, so films(3) has 812, 813 and 814.
 */
const films = (n: number): CatalogueItem[] =>
  Array.from({ length: n }, (_, i) => ({ id: 812 + i, name: `فىلىم ${i}`, img: '' }));

/**
 * Holds a reply back until the test releases it, which lets the state before the answer be
 * checked. The Promise constructor runs its callback at once, so resolve is set before it is
 * returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const opened: { name: string; args: unknown }[] = [];
const stub = (name: string) => ({
  name,
  page: () => {
    // Recorded while rendering, so one visit may add more than one entry; the tests therefore read
    // only the last.
    opened.push({ name, args: nav.current?.args });
    return <AppText>{name}</AppText>;
  },
});

interface Setup {
  /**
   * A promise keeps the request pending; null stands for a failed one.
   */
  stats?: ReferralStats | null | Promise<ReferralStats | null>;
  list?: CatalogueItem[] | null;
  width?: number;
}

async function openAgent({ stats = STATS, list = films(3), width = 430 }: Setup = {}) {
  await freshAppState('http://127.0.0.1:9');
  // The width is set before anything is mounted, because the number of films in the row depends on
  // it.
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 932, scale: 3, fontScale: 1 });
  jest.spyOn(CoinApi, 'getReferralStats').mockImplementation(() => Promise.resolve(stats));
  jest.spyOn(CoinApi, 'getAgentFilmList').mockResolvedValue(list);
  jest.spyOn(CoinApi, 'getReferralRewards').mockResolvedValue({ items: [] });
  jest.spyOn(CoinApi, 'getTransferRecord').mockResolvedValue([]);
  opened.length = 0;
  await mountStack(undefined, [
    ...AgentRoutes.filter((r) => r.name !== '/agent/share'),
    stub('/agent/share'),
    stub('/video/more'),
    stub('/web'),
  ]);
  act(() => void AgentScreen.go());
  await settle();
}

const text = (id: string) => {
  const c = screen.getByTestId(id).props.children;
  return Array.isArray(c) ? c.join('') : String(c);
};
const amounts = () => ['agent-available', 'agent-rewards', 'agent-withdrawn'].map(text);
const toast = () => (Loading.state.kind === 'toast' ? Loading.state.message : null);

/**
 * Needs the agent page on top with its statistics loaded; without them the withdraw button does
 * nothing.
 */
async function openDialog() {
  fireEvent.press(screen.getByTestId('agent-withdraw'));
  await settle();
  expect(screen.getByTestId('withdraw-dialog')).toBeTruthy();
}

async function typeAndConfirm(amount: string) {
  fireEvent.changeText(screen.getByTestId('withdraw-amount'), amount);
  fireEvent.press(screen.getByTestId('withdraw-confirm'));
  await settle();
}

afterEach(() => {
  jest.restoreAllMocks();
  Loading.hideToast();
});

describe('the agent page', () => {
  test('shows the earnings, the explanation and the tips link once the statistics arrive', async () => {
    const stats = deferred<ReferralStats | null>();
    // openAgent settles although the statistics are still pending, so the page can be seen in its
    // waiting state.
    await openAgent({ stats: stats.promise });
    // Before the answer: zeros, one empty line, a disabled link.
    expect(amounts()).toEqual(['¥0.00', '¥0.00', '¥0.00']);
    expect(screen.getAllByTestId('agent-desc-line')).toHaveLength(1);
    expect(screen.getByTestId('agent-tips').props.accessibilityState).toMatchObject({ disabled: true });

    await act(async () => stats.resolve(STATS));
    expect(amounts()).toEqual(['¥128.50', '¥356.00', '¥227.50']);
    expect(screen.getAllByTestId('agent-desc-line')).toHaveLength(3);
    expect(screen.getByText('ئىككىنچى')).toBeTruthy();
    fireEvent.press(screen.getByTestId('agent-tips'));
    await settle();
    expect(opened.at(-1)).toEqual({ name: '/web', args: 'https://tips.example/agent' });
  });

  test('a failed statistics request leaves zeros and a withdraw button that does nothing', async () => {
    await openAgent({ stats: null, list: null });
    expect(amounts()).toEqual(['¥0.00', '¥0.00', '¥0.00']);
    expect(screen.queryByTestId('agent-film-row')).toBeNull();
    fireEvent.press(screen.getByTestId('agent-withdraw'));
    await settle();
    expect(screen.queryByTestId('withdraw-dialog')).toBeNull();
    expect(stackNames()).toEqual(['/home', '/agent']);
  });

  // At this width the row holds four films: twelve are cut to four, and three are all shown.
  test.each([
    [400, 12, 4],
    [400, 3, 3],
  ])('on a screen %p wide with %p films the row shows %p', async (width, count, shown) => {
    await openAgent({ width, list: films(count) });
    expect(screen.getAllByTestId('video-grid-item')).toHaveLength(shown);
  });

  test('a film of the row opens its share page; the title row opens the film list in preview mode', async () => {
    await openAgent();
    fireEvent.press(screen.getAllByTestId('video-grid-item')[0]);
    await settle();
    // The hero tag joins the film's id, the name of the row and the position in it: 812,
    // agent_home and 0.
    expect(opened.at(-1)).toEqual({
      name: '/agent/share',
      args: expect.objectContaining({ id: 812, heroTag: '812_agent_home_0' }),
    });
    act(() => nav.back());
    fireEvent.press(screen.getAllByTestId('title-item')[0]);
    await settle();
    expect(opened.at(-1)).toEqual({ name: '/video/more', args: { isPreview: true } });
  });
});

describe('the withdrawal', () => {
  test('the dialog shows the balance as a real and keeps only a valid amount as it is typed', async () => {
    await openAgent({ stats: { ...STATS, available_amount: 12 } });
    await openDialog();
    // A whole balance of 12 is still shown with one decimal.
    expect(text('withdraw-balance')).toBe('12.0');
    // The third decimal is cut off, so 12.345 stays at 12.34. Text that begins with a letter
    // leaves the field empty; the 1 after it is not kept.
    fireEvent.changeText(screen.getByTestId('withdraw-amount'), '12.345');
    expect(screen.getByTestId('withdraw-amount').props.value).toBe('12.34');
    fireEvent.changeText(screen.getByTestId('withdraw-amount'), 'a1');
    expect(screen.getByTestId('withdraw-amount').props.value).toBe('');
  });

  // Measured against the balance of 128.5 and the minimum of 10: nothing and zero are not amounts,
  // 200 exceeds the balance, and 9.5 is below the minimum.
  test.each([
    ['', 'توغرا پۇل مىقدارىنى كىرگۈزۈڭ'],
    ['0.00', 'توغرا پۇل مىقدارىنى كىرگۈزۈڭ'],
    ['200', 'قالدۇق سومما يېتەرلىك ئەمەس'],
    ['9.5', 'ئەڭ تۆۋەن بولغاندىمۇ 10.0 يۇەندىن يۇقۇرى بولىشى كىرەك'],
  ])('%p is refused with %p and sends nothing', async (amount, message) => {
    await openAgent();
    // Spied on without a scripted reply, because no request is expected to reach it.
    const apply = jest.spyOn(CoinApi, 'withdrawAgent');
    await openDialog();
    await typeAndConfirm(amount);
    expect(apply).not.toHaveBeenCalled();
    expect(toast()).toBe(message);
    expect(Loading.state.toastKind).toBe('info');
    expect(screen.getByTestId('withdraw-dialog')).toBeTruthy();
  });

  test('a refused request keeps the dialog open with the typed amount', async () => {
    await openAgent();
    jest.spyOn(CoinApi, 'withdrawAgent').mockResolvedValue(null);
    await openDialog();
    await typeAndConfirm('20.5');
    expect(screen.getByTestId('withdraw-amount').props.value).toBe('20.5');
    // The dialog is a route of its own, so its name on top of the stack shows that it stayed open.
    expect(stackNames()).toEqual(['/home', '/agent', '/dialog/agent-withdraw']);
  });

  test('an accepted request gives the notice, whose button closes it and the agent page', async () => {
    await openAgent();
    const apply = jest.spyOn(CoinApi, 'withdrawAgent').mockResolvedValue({ id: 9 });
    await openDialog();
    // Exactly the whole balance, which is still accepted; only a larger amount is refused.
    await typeAndConfirm('128.5');
    expect(apply).toHaveBeenCalledWith(128.5);
    // The notice has taken the place of the withdrawal dialog, which is no longer on the stack.
    expect(stackNames()).toEqual(['/home', '/agent', '/dialog/confirm']);
    expect(screen.getByText(new RegExp(`^${NOTICE_START}`))).toBeTruthy();
    // Not closed by a tap beside it.
    expect(nav.current?.barrierDismissible).toBe(false);
    fireEvent.press(screen.getByText('بىلدىم'));
    await settle();
    // One press removes two routes, the notice and the agent page below it.
    expect(stackNames()).toEqual(['/home']);
    expect(screen.getByText('home page')).toBeTruthy();
  });

  test('a second tap while the request runs sends nothing more', async () => {
    await openAgent();
    const answer = deferred<unknown>();
    const apply = jest.spyOn(CoinApi, 'withdrawAgent').mockReturnValue(answer.promise);
    await openDialog();
    // The first request goes out here and stays pending, so both presses that follow fall within
    // its run.
    await typeAndConfirm('20');
    fireEvent.press(screen.getByTestId('withdraw-confirm'));
    fireEvent.press(screen.getByTestId('withdraw-confirm'));
    await settle();
    expect(apply).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve({ id: 1 }));
    await settle();
    expect(stackNames()).toEqual(['/home', '/agent', '/dialog/confirm']);
    // Once it has answered, the next request may go.
    fireEvent.press(screen.getByText('بىلدىم'));
    await settle();
    act(() => void AgentScreen.go());
    await settle();
    await openDialog();
    await typeAndConfirm('20');
    // The count includes the first request. The spy returns the same promise again, which has
    // already resolved, so the second request is answered without another release.
    expect(apply).toHaveBeenCalledTimes(2);
  });
});
