import { useCallback, useState } from 'react';

import { useBackHandler } from '../core/back/useBackHandler';
import type { Channel } from '../sources/Channel';
import { useList } from '../sources/ListContext';
import { loadEpisodes } from '../sources/loadEpisodes';
import { useLoad } from '../ui/useLoad';
import { CatalogueState } from './catalogue/CatalogueState';
import { seriesLibrary } from './catalogue/library';
import { useLibrary } from './catalogue/useLibrary';
import { Channels } from './Channels';

export type SeriesProps = {
  onBack: () => void;
  /** the categories the parental lock hides; episodes are never filtered by it */
  hide: ReadonlySet<string>;
};

const NO_EPISODES = (): Promise<Channel[]> => Promise.resolve([]);

/** The series library in the channel browser; a picked series opens into its episodes, which play. */
export function Series({ onBack, hide }: SeriesProps) {
  const { session } = useList();
  const shown = useLibrary(seriesLibrary, hide);
  const [open, setOpen] = useState<Channel | null>(null);
  // The series the viewer came back from: its row takes the focus again.
  const [left, setLeft] = useState<Channel | null>(null);
  // Keyed by the open series: an answer for one that was closed, or for
  // another one, is dropped.
  const episodes = useLoad(open ? () => loadEpisodes(session, open) : NO_EPISODES, [open, session]);

  const openSeries = useCallback((series: Channel) => setOpen(series), []);
  const close = useCallback(() => {
    if (open) setLeft(open);
    setOpen(null);
  }, [open]);

  // While a series is open, back closes it instead of reaching App; the
  // full-screen player inside registers later and so is asked first.
  useBackHandler(() => {
    close();
    return true;
  }, open !== null);

  if (open) {
    return (
      <CatalogueState
        key={`episodes-${open.id}`}
        loaded={episodes}
        title={open.name}
        onBack={close}
        loadingText="Po hapen episodet…"
        emptyText="Ky serial nuk ka episode."
        testID="episodes"
      >
        {(items) => <Channels title={open.name} items={items} favKey="favsEpisodes" onBack={close} />}
      </CatalogueState>
    );
  }
  return (
    <CatalogueState
      key="series"
      loaded={shown}
      title="Seriale"
      onBack={onBack}
      loadingText="Po ngarkohen serialet…"
      emptyText="Ky shërbim nuk ka seriale ose nuk i jep në këtë mënyrë."
      testID="series"
    >
      {(items) => (
        <Channels title="Seriale" items={items} favKey="favsSeries" onBack={onBack} onSelect={openSeries} focusItem={left} />
      )}
    </CatalogueState>
  );
}
