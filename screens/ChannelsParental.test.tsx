// The live browser fed by the parental rule as App feeds it: a category
// locked while one of its channels plays leaves the list, the chips and the
// zap order at once.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { backend } from '../testing/fakes/memoryBackend';
import { resetFakeEngines } from '../testing/fakes/fakeEngine';
import type { Channel } from '../sources/Channel';
import { Layouted } from '../testing/layout';
import { Channels } from './Channels';
import { visibleChannelsOf } from './parental/parentalState';

jest.mock('../core/text/alertPlatform', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

const ch = (id: string, group: string): Channel => ({ id, name: `Kanali ${id}`, group, logo: null, url: `http://list.test/${id}.m3u8` });
const LIST = [ch('a', 'Lajme'), ch('b', 'Sport'), ch('c', 'Lajme'), ch('d', 'Sport'), ch('e', 'Fëmijë')];

// The list's highlight follows the player a moment later.
const currentId = async () => {
  await act(async () => new Promise((r) => setTimeout(r, 300)));
  return screen
    .queryAllByTestId(/^row-/)
    .filter((r) => r.props.accessibilityState?.selected || r.props['aria-selected'])
    .map((r) => String(r.props.testID).slice(4));
};

beforeEach(() => {
  backend.clear();
  resetFakeEngines();
});

test('the playing channel of a category locked under it is no longer reachable by row, chip, zap or number', async () => {
  const view = (hidden: string[]) => (
    <Layouted>
      <Channels title="Live TV" items={visibleChannelsOf(LIST, new Set(hidden))!} favKey="favs" recordsRecent onBack={() => undefined} />
    </Layouted>
  );
  const { rerender } = render(view([]));
  await act(async () => undefined);
  fireEvent.press(screen.getByTestId('row-b'));
  expect(await currentId()).toEqual(['b']);
  expect(screen.getByTestId('chip-Sport')).toBeTruthy();

  rerender(view(['Sport']));
  expect(screen.queryByTestId('row-b')).toBeNull();
  expect(screen.queryByTestId('row-d')).toBeNull();
  expect(screen.queryByTestId('chip-Sport')).toBeNull();
  expect(screen.getByText('3 nga 3')).toBeTruthy();

  // From a channel that left the list a zap lands on the first one shown, never on the other hidden one.
  fireEvent.press(screen.getByTestId('zap-next'));
  expect(await currentId()).toEqual(['a']);
  for (const step of ['zap-next', 'zap-next', 'zap-next', 'zap-prev']) fireEvent.press(screen.getByTestId(step));
  expect(await currentId()).toEqual(['e']);
  fireEvent.changeText(screen.getByTestId('zap-field'), '2');
  fireEvent(screen.getByTestId('zap-field'), 'submitEditing');
  expect(await currentId()).toEqual(['c']);
});
