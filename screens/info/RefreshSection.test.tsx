/*
 * Checks that a press made while the stored refresh interval is still being read is not
 * overwritten when that read ends. The store holds 12, its read is held back, 24 is pressed, and
 * then the read is let go.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { FIRST_LIST, readKey } from '../../core/store/keys';
import { Store } from '../../core/store/Store';
import { refreshEveryKey } from '../../sources/refreshKeys';
import { deferred } from '../../testing/deferred';
import { backend } from '../../testing/fakes/memoryBackend';
import { Layouted } from '../../testing/layout';
import { RefreshSection } from './RefreshSection';

const sizes = { title: {}, body: {}, chip: {} };

beforeEach(() => backend.clear());

test('a choice made before the stored one is read stays chosen, on screen as in the store', async () => {
  await Store.set('refreshEvery', 12);
  const slow = deferred<void>();
  // Bound before the spy is installed, so the mock can reach the real read without calling itself.
  const read = backend.read.bind(backend);
  const held = jest.spyOn(backend, 'read').mockImplementation(async (key) => {
    if (key === 'refreshEvery') await slow.promise;
    return read(key);
  });
  try {
    render(
      <Layouted>
        <RefreshSection sizes={sizes} refreshNow={async () => ({ changed: false, channels: 0 })} />
      </Layouted>,
    );
    fireEvent.press(screen.getByTestId('refresh-every-24'));
    // Only now does the old 12 reach the component, after the press.
    await act(async () => slow.resolve());
    await waitFor(async () => expect(await readKey(refreshEveryKey(FIRST_LIST))).toBe(24));
    expect(screen.getByTestId('refresh-every-24')).toBeSelected();
    expect(screen.getByTestId('refresh-every-12')).not.toBeSelected();
  } finally {
    // Restored even when an expectation fails, as the backend is shared.
    held.mockRestore();
  }
});
