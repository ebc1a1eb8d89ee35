import { useCallback, useMemo, useState } from 'react';

import { useBackHandler } from '../core/back/useBackHandler';
import { VodPlayer } from '../playback/VodPlayer';
import type { Channel } from '../sources/Channel';
import { CatalogueState } from './catalogue/CatalogueState';
import { movieLibrary } from './catalogue/library';
import { useLibrary } from './catalogue/useLibrary';
import { Channels } from './Channels';
import { MovieDetails } from './details/MovieDetails';
import { moviePlace } from './details/placeSubjects';
import { usePlaces, watchedIds } from './details/usePlaces';

export type MoviesProps = {
  onBack: () => void;
  /** the categories the parental lock hides */
  hide: ReadonlySet<string>;
  /** a movie whose details open at once (picked in Search) */
  initial?: Channel | null;
};

/**
 * The movie library of the Xtream account, in the channel browser; a picked
 * movie opens its details, from which it plays in the whole window.
 */
export function Movies({ onBack, hide, initial = null }: MoviesProps) {
  const shown = useLibrary(movieLibrary, hide);
  const [open, setOpen] = useState<Channel | null>(initial);
  // The movie the viewer came back from: its row takes the focus again.
  const [left, setLeft] = useState<Channel | null>(null);
  const [playing, setPlaying] = useState<{ startAt: number } | null>(null);
  const { places, reload } = usePlaces();
  const watched = useMemo(() => watchedIds(places), [places]);

  // Details opened with the screen (from Search) close back to where they came from.
  const closeDetails = useCallback(() => {
    if (open && open === initial) {
      onBack();
      return;
    }
    setLeft(open);
    setOpen(null);
  }, [open, initial, onBack]);
  const closePlayer = useCallback(() => {
    setPlaying(null);
    reload();
  }, [reload]);
  // Back closes the player, then the details; in the browser it is App's.
  useBackHandler(() => {
    if (playing) closePlayer();
    else closeDetails();
    return true;
  }, open !== null);

  if (open && playing) {
    return (
      <VodPlayer key={open.id} channel={open} startAt={playing.startAt} full onClose={closePlayer} place={moviePlace(open)} />
    );
  }
  if (open) {
    const place = places.find((p) => p.kind === 'movie' && p.id === open.id);
    return <MovieDetails movie={open} place={place} onPlay={(startAt) => setPlaying({ startAt })} onBack={closeDetails} />;
  }
  return (
    <CatalogueState
      loaded={shown}
      title="Filma"
      onBack={onBack}
      loadingText="Po ngarkohen filmat…"
      emptyText="Ky shërbim nuk ka filma ose nuk i jep në këtë mënyrë."
      testID="movies"
    >
      {(items) => (
        <Channels title="Filma" items={items} favKey="favsMovies" onBack={onBack} onSelect={setOpen} focusItem={left} watched={watched} />
      )}
    </CatalogueState>
  );
}
