/*
 * Draws the details head with different pairs of covers and makes each image fail in turn, noting
 * the address shown after every failure. The noted sequence must equal the table's last column,
 * which ends in null once no image is drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Channel } from '../../sources/Channel';
import { NO_DETAILS } from '../../sources/itemDetails';
import { Layouted } from '../../testing/layout';
import { DetailsHead } from './DetailsHead';

const item = (logo: string | null): Channel => ({ id: '5001', name: 'Filmi', group: 'Drama', logo, url: 'http://panel.test/movie/u/p/5001.mp4' });
const shownCover = () => screen.queryByTestId('details-cover')?.props.source?.uri ?? null;

// A cover that does not load gives way to the next one, and at last to the mark drawn in its place.
test.each<[string, string | null, string | null, (string | null)[]]>([
  ["the panel's cover, then the row's", 'http://img.test/big.jpg', 'http://img.test/row.png', ['http://img.test/big.jpg', 'http://img.test/row.png', null]],
  ["the row's alone", null, 'http://img.test/row.png', ['http://img.test/row.png', null]],
  ['one address for both', 'http://img.test/same.png', 'http://img.test/same.png', ['http://img.test/same.png', null]],
  ['none at all', null, null, [null]],
])('%s', (_what, cover, logo, tried) => {
  render(
    <Layouted>
      <DetailsHead item={item(logo)} details={{ ...NO_DETAILS, cover }}>
        {null}
      </DetailsHead>
    </Layouted>,
  );
  const seen: (string | null)[] = [shownCover()];
  // The longest expected sequence has three entries; stopping at five keeps a cover that never
  // gives way from looping forever, and the comparison below then fails instead.
  while (screen.queryByTestId('details-cover') && seen.length < 5) {
    fireEvent(screen.getByTestId('details-cover'), 'error');
    seen.push(shownCover());
  }
  expect(seen).toEqual(tried);
});
