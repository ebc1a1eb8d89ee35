/*
 * Shows a movie's page in two stages: a spinner while the details load, then the head with its
 * play and favourite buttons. The saved place decides which play buttons appear, and both kinds
 * report a start in seconds through the same callback. The header stays outside the switch, so
 * going back is possible while the request is still running.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Place } from '../../sources/Place';
import type { Channel } from '../../sources/Channel';
import { NO_DETAILS } from '../../sources/itemDetails';
import { loadMovieDetails } from '../../sources/loadDetails';
import { clockText } from '../../playback/seekStreak';
import { Header } from '../../ui/Header';
import { useList } from '../../sources/ListContext';
import { useLayout } from '../../ui/LayoutContext';
import { LoadSpinner } from './LoadSpinner';
import { palette } from '../../ui/palette';
import { useLoad } from '../../ui/useLoad';
import { ActionButton } from './ActionButton';
import { DetailsHead } from './DetailsHead';
import { useFavourite } from './useFavourite';

export type MovieDetailsProps = {
  movie: Channel;
  /** where it was left, when a place is saved */
  place: Place | undefined;
  /** plays from `startAt` seconds (0: the start) */
  onPlay: (startAt: number) => void;
  onBack: () => void;
};

/** A movie's page: cover, facts and plot from the panel, and the ways to play it. */
export function MovieDetails({ movie, place, onPlay, onBack }: MovieDetailsProps) {
  const { tv } = useLayout();
  const { session } = useList();
  // The request is built from the movie and the session, so the keys name both; the movie counts
  // by its id, not by its object.
  const loaded = useLoad(() => loadMovieDetails(session, movie), [movie.id, session]);
  const fav = useFavourite('favsMovies', movie.id);
  // A failed request shows what the row itself knows: its name and cover.
  const details = loaded.status === 'ready' ? loaded.value : NO_DETAILS;
  // A place watched to the end counts as none, so the page offers a plain start from 0. One left
  // at 600 seconds offers to continue from 600 or restart from 0.
  const resumable = place && !place.watched ? place : undefined;
  // Just one button in either branch asks for the first focus on a TV: continue when there is a
  // place to resume, otherwise play.
  return (
    <View style={styles.root} testID="movie-details">
      <Header title={movie.name} onBack={onBack} />
      {loaded.status === 'loading' ? (
        <LoadSpinner text="Po ngarkohen detajet…" />
      ) : (
        <ScrollView>
          <DetailsHead item={movie} details={details}>
            {resumable ? (
              <>
                <ActionButton
                  label={`Vazhdo nga ${clockText(resumable.pos)}`}
                  onPress={() => onPlay(resumable.pos)}
                  primary
                  first={tv}
                  testID="details-continue"
                />
                <ActionButton label="Nga fillimi" onPress={() => onPlay(0)} testID="details-restart" />
              </>
            ) : (
              <ActionButton label="Luaj" onPress={() => onPlay(0)} primary first={tv} testID="details-play" />
            )}
            <ActionButton label={fav.isFav ? '★' : '☆'} onPress={fav.toggle} testID="details-fav" />
          </DetailsHead>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.bg },
});
