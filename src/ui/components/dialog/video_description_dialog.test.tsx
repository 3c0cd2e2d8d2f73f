/*
 * Opens the film information sheet on a real route stack and checks what it shows and how it
 * closes. `beforeEach` mounts a new stack, `openSheet` shows the sheet and waits for it to settle,
 * and the tests then read the rendered texts and the route names.
 */
import { mountStack, settle, stackNames } from '@test/route_stack';
import { act, fireEvent, screen as rtl } from '@testing-library/react-native';
import type { FilmDetail } from '@/apis/models/records';
import { VideoDescriptionDialog } from './video_description_dialog';

/** Opens the sheet; resolves with its closing, wrapped so that awaiting the opening does not wait for it. */
async function openSheet(video: FilmDetail): Promise<{ closed: Promise<unknown> }> {
  // Holds a resolved promise until the callback below replaces it with the sheet's own.
  const opened = { closed: Promise.resolve() as Promise<unknown> };
  // The braces matter: a callback that returned the promise would make `act` wait for the sheet to
  // close.
  act(() => {
    opened.closed = VideoDescriptionDialog.show(video);
  });
  await settle();
  return opened;
}

beforeEach(async () => {
  await mountStack();
});

describe('film information sheet', () => {
  test('shows the name, the four rows and the description, and its button closes it', async () => {
    const { closed } = await openSheet({
      name: 'قەشقەر ھېكايىسى',
      score: 8.6,
      year: '2023',
      category_name: 'ھەرىكەت',
      region_name: 'جۇڭگو',
      description: 'بىر ئائىلىنىڭ ھېكايىسى.',
    });
    expect(rtl.getByText('قەشقەر ھېكايىسى')).toBeTruthy();
    expect(rtl.getByText('نۇمۇرى: 8.6 نومۇر')).toBeTruthy();
    expect(rtl.getByText('يىلى: 2023')).toBeTruthy();
    expect(rtl.getByText('تۈرى: ھەرىكەت')).toBeTruthy();
    expect(rtl.getByText('دۆلىتى: جۇڭگو')).toBeTruthy();
    expect(rtl.getByText('بىر ئائىلىنىڭ ھېكايىسى.')).toBeTruthy();
    expect(stackNames()).toEqual(['/home', '/sheet/video-description']);

    fireEvent.press(rtl.getByText('تاقاش'));
    await settle();
    expect(rtl.queryByTestId('video-description')).toBeNull();
    // The close button passes no value, so the sheet completes with undefined.
    await expect(closed).resolves.toBeUndefined();
  });

  test('missing or mistyped values show as empty text; the score line keeps its unit', async () => {
    // Covers three cases: an absent score, an object where a year belongs, and a null category.
    await openSheet({ name: 'x', year: { bad: true }, category_name: null });
    expect(rtl.getByText('نۇمۇرى:  نومۇر')).toBeTruthy();
    expect(rtl.getByText('يىلى: ')).toBeTruthy();
    expect(rtl.getByText('تۈرى: ')).toBeTruthy();
    // Empty text is hard to find by its content, so the element is found by id and its children
    // are compared.
    expect(rtl.getByTestId('video-description-text').props.children).toBe('');
  });
});
