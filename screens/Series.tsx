import { useCallback, useMemo, useState } from 'react';

import { useBackHandler } from '../core/back/useBackHandler';
import { VodPlayer } from '../playback/VodPlayer';
import type { Channel } from '../sources/Channel';
import { watchedSeries } from '../sources/placeRules';
import { CatalogueState } from './catalogue/CatalogueState';
import { seriesLibrary } from './catalogue/library';
import { useLibrary } from './catalogue/useLibrary';
import { Channels } from './Channels';
import { episodePlace, nextEpisode } from './details/placeSubjects';
import { SeriesDetails } from './details/SeriesDetails';
import { usePlaces } from './details/usePlaces';

export type SeriesProps = {
  onBack: () => void;
  /** the categories the parental lock hides; episodes are never filtered by it */
  hide: ReadonlySet<string>;
  /** a series whose details open at once (picked in Search) */
  initial?: Channel | null;
};

type Playing = { episode: Channel; startAt: number; episodes: Channel[] };

/**
 * The series library in the channel browser; a picked series opens its
 * details with its seasons and episodes, and an episode plays in the whole
 * window, the next one following at its end.
 */
export function Series({ onBack, hide, initial = null }: SeriesProps) {
  const shown = useLibrary(seriesLibrary, hide);
  const [open, setOpen] = useState<Channel | null>(initial);
  // The series the viewer came back from: its row takes the focus again.
  const [left, setLeft] = useState<Channel | null>(null);
  const [playing, setPlaying] = useState<Playing | null>(null);
  // The episode the viewer came back from: its row takes the focus again.
  const [played, setPlayed] = useState<Channel | null>(null);
  const { places, reload } = usePlaces();
  const watched = useMemo(() => watchedSeries(places), [places]);

  // Details opened with the screen (from Search) close back to where they came from.
  const close = useCallback(() => {
    if (open && open === initial) {
      onBack();
      return;
    }
    if (open) setLeft(open);
    setOpen(null);
    setPlayed(null);
  }, [open, initial, onBack]);
  const closePlayer = useCallback(() => {
    if (playing) setPlayed(playing.episode);
    setPlaying(null);
    reload();
  }, [playing, reload]);
  const play = useCallback((episode: Channel, startAt: number, episodes: Channel[]) => {
    setPlaying({ episode, startAt, episodes });
  }, []);

  // While a series is open, back closes the player, then the series, instead of reaching App.
  useBackHandler(() => {
    if (playing) closePlayer();
    else close();
    return true;
  }, open !== null);

  if (open && playing) {
    const { episode, episodes } = playing;
    return (
      <VodPlayer
        key={episode.id}
        channel={episode}
        startAt={playing.startAt}
        full
        onClose={closePlayer}
        place={episodePlace(episode, open, episodes.length)}
        next={nextEpisode(episodes, episode)}
        onNextEpisode={(next) => play(next, 0, episodes)}
      />
    );
  }
  if (open) {
    return <SeriesDetails key={open.id} series={open} places={places} played={played} onPlay={play} onBack={close} />;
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
      {(items) => <Channels title="Seriale" items={items} favKey="favsSeries" onBack={onBack} onSelect={setOpen} focusItem={left} watched={watched} />}
    </CatalogueState>
  );
}
