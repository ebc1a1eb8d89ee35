import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';

import { backend } from '../testing/fakes/memoryBackend';
import { resetFakeEngines } from '../testing/fakes/fakeEngine';
import { EveryDrawing } from '../testing/drawings';
import { Layouted, setTestScale } from '../testing/layout';
import { setTestSession } from '../testing/list';
import type { Channel } from '../sources/Channel';
import { FIRST_LOOK, FIRST_ROWS } from './channels/filter';
import { Channels } from './Channels';
import { Guide } from './Guide';
import { Picker } from './multi/Picker';
import { Search } from './Search';

// Rows under a filter field, drawing by drawing: on a TV a down press typed
// right after a letter lands on whatever row is drawn then, so no drawing may
// show a row of an older text, and the first rows drawn must stay.

const ch = (id: string, name: string): Channel => ({ id, name, group: 'Lajme', logo: null, url: `http://list.test/${id}.m3u8`, archive: true });

function PickerHolder({ channels }: { channels: Channel[] }) {
  const [search, setSearch] = useState('');
  return <Picker channels={channels} slot={0} search={search} onSearch={setSearch} onPick={jest.fn()} onCancel={jest.fn()} />;
}

type Screen = {
  field: string;
  /** the test ids of the rows, from which the channel's id follows */
  row: RegExp;
  /** what the screen says when nothing is found, if it says it */
  empty: string | null;
  /** the row that stands in the list's place while nothing is found yet */
  pending: string;
  draw: (channels: Channel[]) => ReactElement;
};

const SCREENS: [string, Screen][] = [
  ['Live TV', { field: 'channel-search', row: /^row-(.+)$/, empty: 'no-results', pending: 'rows-pending', draw: (c) => <Channels title="Live TV" items={c} favKey="favs" onBack={jest.fn()} /> }],
  ['the guide', { field: 'guide-search', row: /^grid-name-(.+)$/, empty: 'guide-no-channels', pending: 'grid-pending', draw: (c) => <Guide mode="epg" channels={c} onBack={jest.fn()} /> }],
  ['catch-up', { field: 'guide-search', row: /^guide-ch-(.+)$/, empty: 'guide-no-channels', pending: 'guide-pending', draw: (c) => <Guide mode="catchup" channels={c} onBack={jest.fn()} /> }],
  ['the multi-screen picker', { field: 'multi-picker-search', row: /^pick-(.+)$/, empty: null, pending: 'multi-picker-pending', draw: (c) => <PickerHolder channels={c} /> }],
  ['Search', { field: 'search-field', row: /^result-channel-(.+)$/, empty: 'search-empty', pending: 'search-pending', draw: (c) => <Search channels={c} hide={new Set()} onOpen={jest.fn()} onBack={jest.fn()} /> }],
];

type Drawing = { text: string; rows: string[]; saysEmpty: boolean; pending: boolean };

async function drawn(s: Screen, channels: Channel[]) {
  const drawings: Drawing[] = [];
  let drawnOnce = false;
  const look = () => {
    if (!drawnOnce) return;
    const field = screen.queryByTestId(s.field);
    if (!field) return;
    const rows = screen.queryAllByTestId(s.row).map((r) => String(r.props.testID).replace(s.row, '$1'));
    drawings.push({
      text: String(field.props.value ?? ''),
      rows,
      saysEmpty: s.empty !== null && screen.queryByTestId(s.empty) !== null,
      pending: screen.queryByTestId(s.pending) !== null,
    });
  };
  render(
    <Layouted>
      <EveryDrawing look={look}>{s.draw(channels)}</EveryDrawing>
    </Layouted>,
  );
  drawnOnce = true;
  await act(async () => undefined);
  const type = async (text: string) => {
    drawings.length = 0;
    fireEvent.changeText(screen.getByTestId(s.field), text);
    await act(async () => undefined);
    return [...drawings];
  };
  return type;
}

beforeEach(() => {
  backend.clear();
  resetFakeEngines();
  setTestSession(null);
  setTestScale(0.72);
});
afterEach(() => setTestScale(1));

describe.each(SCREENS)('%s on a TV', (_name, s) => {
  test('every drawing after a keystroke shows rows of the text typed, and the first of them stay', async () => {
    // More matches than the first drawing shows, behind rows that the letters drop.
    const channels = [
      ...Array.from({ length: 20 }, (_, i) => ch(`z${i}`, `Zeta ${i}`)),
      ...Array.from({ length: FIRST_ROWS + 20 }, (_, i) => ch(`v${i}`, `Vala ${i}`)),
    ];
    const nameOf = new Map(channels.map((c) => [c.id, c.name.toLowerCase()]));
    const type = await drawn(s, channels);
    for (const text of ['va', 'val', 'vala 1']) {
      const drawings = await type(text);
      expect(drawings.length).toBeGreaterThan(0);
      const last = drawings[drawings.length - 1];
      expect(last.rows.length).toBeGreaterThan(0);
      for (const d of drawings) {
        expect(d.text).toBe(text);
        expect(d.rows.filter((id) => !nameOf.get(id)!.includes(text))).toEqual([]);
        // what a down press finds first is still there, and still first, in the end
        expect(d.rows[0]).toBe(last.rows[0]);
        expect(d.saysEmpty).toBe(false);
      }
    }
  });

  test('a name found only beyond the first look: no drawing says there is none, a row that the focus can stand on is drawn until it is found', async () => {
    const channels = [...Array.from({ length: FIRST_LOOK + 5 }, (_, i) => ch(`k${i}`, `Kanal ${i}`)), ch('far', 'Fundi TV')];
    const type = await drawn(s, channels);
    const drawings = await type('fundi');
    expect(drawings[0]).toMatchObject({ rows: [], pending: true });
    for (const d of drawings.slice(0, -1)) {
      expect(d.saysEmpty).toBe(false);
      expect(d.rows.filter((id) => id !== 'far')).toEqual([]);
      expect(d.pending).toBe(d.rows.length === 0);
    }
    expect(drawings[drawings.length - 1]).toMatchObject({ rows: ['far'], pending: false });
    // and one that is nowhere is said to be nowhere
    const none = await type('qqq');
    expect(none[none.length - 1]).toMatchObject({ rows: [], pending: false });
    if (s.empty !== null) expect(none[none.length - 1].saysEmpty).toBe(true);
  });
});
