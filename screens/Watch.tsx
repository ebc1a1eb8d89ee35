/*
 * Looks up the tile's item among the list's saved places, brings its address in line with the
 * current session and hands it to the player. For an episode the series' episode list is loaded
 * only after playback has been set up, so the film or episode starts without waiting for it; the
 * list then supplies the next episode and prunes outdated places.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Place } from '../sources/Place';
import { VodPlayer } from '../playback/VodPlayer';
import type { Channel } from '../sources/Channel';
import { useList } from '../sources/ListContext';
import { loadEpisodes } from '../sources/loadEpisodes';
import { dropMissingEpisodes, readPlacesNow } from '../sources/watchPlaces';
import { withSession } from '../sources/xtreamPaths';
import { palette } from '../ui/palette';
import { LoadSpinner } from './details/LoadSpinner';
import { episodePlace, moviePlace, nextEpisode } from './details/placeSubjects';

export type WatchProps = {
  /** the item of a continue-watching tile */
  item: Channel | null;
  onBack: () => void;
};

/**
 * `place` is the one found for the tile and is carried on to later episodes, as it is what tells
 * which series they belong to.
 */
type Playing = { item: Channel; startAt: number; place: Place | null };

/**
 * A film or an episode resumed straight from Home's row, in the whole window,
 * at its saved place; an episode goes on to the next one. Back returns Home.
 */
export function Watch({ item, onBack }: WatchProps) {
  const [playing, setPlaying] = useState<Playing | null>(null);
  const [episodes, setEpisodes] = useState<Channel[]>([]);
  const list = useList();

  useEffect(() => {
    if (!item) return;
    let gone = false;
    readPlacesNow(list).then(
      (places) => {
        if (gone) return;
        // With no saved place the tile's own item plays from 0 and is treated as a film, since the
        // series is known only from the place.
        const place = places.find((p) => p.id === item.id) ?? null;
        const saved = place?.item ?? item;
        const now = saved.url !== undefined && list.session ? { ...saved, url: withSession(saved.url, list.session) } : saved;
        // A finished item starts over: `pos` 600 gives 600 while unwatched, but 0 once `watched`
        // is set.
        setPlaying({ item: now, startAt: place && !place.watched ? place.pos : 0, place });
        const s = place?.series;
        if (s) {
          // `gone` guards only the state: places are still pruned when the viewer leaves before
          // the episodes arrive.
          void loadEpisodes(list.session, { id: s.id, name: s.name, group: '', logo: s.logo }).then((episodes) => {
            void dropMissingEpisodes(list, s.id, episodes);
            if (!gone) setEpisodes(episodes);
          });
        }
      },
      () => undefined,
    );
    return () => {
      gone = true;
    };
  }, [item, list]);

  const series = playing?.place?.series;
  const seriesRecord: Channel | null = series ? { id: series.id, name: series.name, group: series.group ?? '', logo: series.logo } : null;
  // The updater form reads the current place without depending on it, so this callback stays the
  // same across renders.
  const playNext = useCallback(
    (next: Channel) => setPlaying((p) => ({ item: next, startAt: 0, place: p?.place ?? null })),
    [],
  );

  if (!item) return <View style={styles.root} testID="watch" />;
  if (!playing) {
    return (
      <View style={styles.root} testID="watch">
        <LoadSpinner text="" />
      </View>
    );
  }
  // The key gives each episode a fresh player. Until the episodes load, their count is the one
  // saved with the series: saved 10 and loaded 12 gives 10, then 12.
  return (
    <View style={styles.root} testID="watch">
      <VodPlayer
        key={playing.item.id}
        channel={playing.item}
        startAt={playing.startAt}
        full
        onClose={onBack}
        place={seriesRecord ? episodePlace(playing.item, seriesRecord, episodes.length || (series?.episodes ?? 0)) : moviePlace(playing.item)}
        next={seriesRecord ? nextEpisode(episodes, playing.item) : null}
        onNextEpisode={playNext}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.bg },
});
