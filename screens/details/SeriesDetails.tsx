/*
 * Draws the page of one series: a head with a start button and a star, chips for its seasons, and
 * a row for each episode of the season shown. loadSeriesDetails fills the episode list, which
 * stays empty while loading and after a failed load. seriesStart joins that list with the saved
 * places to label the main button and choose its episode. The main button and the rows both end in
 * onPlay, with the full episode list and not just the shown season's.
 */
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Place } from '../../sources/Place';
import { Text } from '../../core/text/Text';
import { clockText } from '../../playback/seekStreak';
import type { Channel } from '../../sources/Channel';
import { NO_DETAILS } from '../../sources/itemDetails';
import { loadSeriesDetails } from '../../sources/loadDetails';
import { dropMissingEpisodes } from '../../sources/watchPlaces';
import { watchedShare } from '../../sources/placeRules';
import { ChipRow } from '../../ui/ChipRow';
import { Header } from '../../ui/Header';
import { useList } from '../../sources/ListContext';
import { useLayout } from '../../ui/LayoutContext';
import { palette } from '../../ui/palette';
import { useTextSize } from '../../ui/textSize';
import { useLoad } from '../../ui/useLoad';
import { ActionButton } from './ActionButton';
import { DetailsHead } from './DetailsHead';
import { EpisodeRow } from './EpisodeRow';
import { LoadSpinner } from './LoadSpinner';
import { seriesStart } from './seriesStart';
import { useFavourite } from './useFavourite';

export type SeriesDetailsProps = {
  series: Channel;
  /**
   * May hold places of other series too: seriesStart filters by series id, and the rows look
   * places up by episode id.
   */
  places: readonly Place[];
  /** the episode just played: its season shows and its row takes the focus */
  played?: Channel | null;
  /** plays an episode from `startAt` seconds; the list is the whole series, for the next episode */
  onPlay: (episode: Channel, startAt: number, episodes: Channel[]) => void;
  onBack: () => void;
};

/** A series' page: its details, its seasons and their episodes, each with how much was watched. */
export function SeriesDetails({ series, places, played = null, onPlay, onBack }: SeriesDetailsProps) {
  // On a TV one control asks for the first focus once loading ends: the row of the episode just
  // played if it is listed, else the main button, or the star when there are no episodes.
  const { tv } = useLayout();
  const list = useList();
  const { session } = list;
  const size = useTextSize();
  const loaded = useLoad(async () => {
    const value = await loadSeriesDetails(session, series);
    // The places of episodes the panel no longer lists go, as a library's do.
    void dropMissingEpisodes(list, series.id, value.episodes);
    // The clean-up above is not awaited, so the episodes show without waiting for it. When
    // loadSeriesDetails rejects, the clean-up is never reached, so a failed load drops no places.
    return value;
  }, [series.id, session]);
  const fav = useFavourite('favsSeries', series.id);
  // Null both while loading and after a failure, so the lines below need only one fallback; the
  // render tells the two apart by loaded.status.
  const value = loaded.status === 'ready' ? loaded.value : null;
  const details = value?.details ?? NO_DETAILS;
  // The memo keeps one empty array while `value` is null. A new array on each render would rerun
  // the memos that depend on `episodes`.
  const episodes = useMemo(() => value?.episodes ?? [], [value]);

  // Seasons come in the order in which their first episode is listed, without sorting by name.
  const seasons = useMemo(() => {
    const seen: string[] = [];
    for (const e of episodes) if (!seen.includes(e.group)) seen.push(e.group);
    return seen;
  }, [episodes]);
  const byId = useMemo(() => new Map(places.map((p) => [p.id, p])), [places]);
  const start = useMemo(() => seriesStart(episodes, places, series.id), [episodes, places, series.id]);
  // Null until a chip is pressed; from then on the viewer's choice wins over the derived season.
  const [season, setSeason] = useState<string | null>(null);
  // Undefined when the episode just played is no longer listed, and then the page opens as if
  // nothing had been played.
  const backTo = played ? episodes.find((e) => e.id === played.id) : undefined;
  // The chip pressed comes first, then the season of the episode just played, then that of the
  // starting episode, then the first listed. The empty string is reached only without episodes.
  const shownSeason = season ?? (backTo?.group ?? start?.episode.group ?? seasons[0] ?? '');
  const shownEpisodes = episodes.filter((e) => e.group === shownSeason);
  const chips = useMemo(() => seasons.map((g) => ({ key: g, label: g })), [seasons]);

  const play = (e: Channel) => {
    const p = byId.get(e.id);
    // A place left at 300 seconds starts there; a watched episode, or one without a place, starts
    // at 0.
    onPlay(e, p && !p.watched ? p.pos : 0, episodes);
  };

  return (
    <View style={styles.root} testID="series-details">
      <Header title={series.name} onBack={onBack} />
      {loaded.status === 'loading' ? (
        <LoadSpinner text="Po hapen episodet…" />
      ) : (
        <ScrollView>
          <DetailsHead item={series} details={details}>
            {start?.resumes ? (
              <ActionButton
                label={`Vazhdo nga ${clockText(start.from)}`}
                onPress={() => onPlay(start.episode, start.from, episodes)}
                primary
                first={tv && !backTo}
                testID="details-continue"
              />
            ) : start ? (
              <ActionButton label="Luaj" onPress={() => onPlay(start.episode, start.from, episodes)} primary first={tv && !backTo} testID="details-play" />
            ) : null}
            <ActionButton label={fav.isFav ? '★' : '☆'} onPress={fav.toggle} first={tv && episodes.length === 0} testID="details-fav" />
          </DetailsHead>
          {episodes.length === 0 ? (
            <View>
              <Text style={[styles.empty, { fontSize: size(15, 20) }]} testID="no-episodes">
                Ky serial nuk ka episode.
              </Text>
              {/* a panel fault is not a series without episodes: its reason beneath, as Movies does */}
              {loaded.status === 'failed' && loaded.reason !== '' ? (
                <Text style={[styles.reason, { fontSize: size(13, 18) }]} testID="no-episodes-reason">
                  {loaded.reason}
                </Text>
              ) : null}
            </View>
          ) : (
            <View style={styles.episodes}>
              {seasons.length > 1 ? (
                <ChipRow chips={chips} selected={shownSeason} onChoose={setSeason} idPrefix="season-" scrolls testID="seasons" />
              ) : null}
              <View style={styles.list} testID="episode-list">
                {shownEpisodes.map((e) => {
                  // Without a place the row gets a share of 0, and its length comes from the
                  // loaded details alone; with one, the place's `dur` stands in when the details
                  // give no length.
                  const p = byId.get(e.id);
                  return (
                    <EpisodeRow
                      key={e.id}
                      episode={e}
                      length={value?.lengths.get(e.id) ?? (p ? p.dur : undefined)}
                      share={p ? watchedShare(p) : 0}
                      onPlay={play}
                      first={tv && e.id === backTo?.id}
                    />
                  );
                })}
              </View>
            </View>
          )}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.bg },
  episodes: { paddingHorizontal: 16, paddingBottom: 24, gap: 10 },
  list: { marginTop: 6 },
  empty: { color: palette.mute, padding: 24, textAlign: 'center' },
  reason: { color: palette.mute, textAlign: 'center', marginTop: 4, paddingHorizontal: 16 },
});
