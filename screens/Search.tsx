import { useCallback, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { Text } from '../core/text/Text';
import { TextInput } from '../core/text/TextInput';
import type { Channel } from '../sources/Channel';
import { FocusGroup } from '../ui/FocusGroup';
import { Header } from '../ui/Header';
import { palette, placeholderColor } from '../ui/palette';
import type { OpenScreen } from './appState';
import { ItemRow } from './search/ItemRow';
import { useResultStyles } from './search/resultStyles';
import { normaliseQuery } from './channels/filter';
import { firstSearch, isEmpty, named, programmeRows, runSearch, type SearchSources, type Section } from './search/runSearch';
import { ShowRow } from './search/ShowRow';
import { useNow } from './search/useNow';
import { useList } from '../sources/ListContext';
import { searchesWholeGuide, useSearchData } from './search/useSearchData';
import { useFieldRows } from '../ui/useFieldRows';
import { PendingRow, usePendingFocus } from '../ui/PendingRow';

// How often the on-air marks of found programmes are looked at again.
const NOW_PERIOD_MS = 30_000;
const NO_CATEGORIES: ReadonlySet<string> = new Set();

export type SearchProps = {
  /** the visible channels: hidden categories are already left out */
  channels: Channel[];
  /** the categories the parental lock hides; movies in them are never found */
  hide: ReadonlySet<string>;
  /** the series categories the parental lock hides; series in them are never found */
  hideSeries?: ReadonlySet<string>;
  onOpen: OpenScreen;
  onBack: () => void;
  /** the text to start with: the one a result was found with, when back returns here */
  initialText?: string;
  /** told of every change of the text, so that it can be given back */
  onText?: (text: string) => void;
  /** how far the results were scrolled when a result was opened: back returns there */
  initialScroll?: number;
  /** told, as a result is opened, how far the results were scrolled, so that it can be given back */
  onScrolled?: (y: number) => void;
};

/** One field over the channels, the movies and the listings of favourite and recent channels at once. */
export function Search({
  channels,
  hide,
  hideSeries = NO_CATEGORIES,
  onOpen,
  onBack,
  initialText = '',
  onText,
  initialScroll = 0,
  onScrolled,
}: SearchProps) {
  const list = useList();
  const [text, setTextState] = useState(initialText);
  // The place given back is reached once the results are tall enough for
  // it; a change of the text gives it up, as the rows are others then.
  const scroller = useRef<ScrollView>(null);
  const restore = useRef(initialScroll > 0 ? initialScroll : null);
  const viewHeight = useRef(0);
  const contentHeight = useRef(0);
  const tryRestore = useCallback(() => {
    const y = restore.current;
    if (y === null || viewHeight.current === 0 || contentHeight.current === 0) return;
    scroller.current?.scrollTo({ y, animated: false });
    if (contentHeight.current - viewHeight.current >= y) restore.current = null;
  }, []);
  const setText = useCallback(
    (t: string) => {
      restore.current = null;
      setTextState(t);
      onText?.(t);
    },
    [onText],
  );
  // Where the results stand, handed on only when a result is opened: the
  // page's own scroll back to the top as the screen goes is not kept.
  const scrolledTo = useRef(initialScroll);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrolledTo.current = e.nativeEvent.contentOffset.y;
  }, []);
  const onViewLayout = useCallback(
    (e: LayoutChangeEvent) => {
      viewHeight.current = e.nativeEvent.layout.height;
      tryRestore();
    },
    [tryRestore],
  );
  const onContentSize = useCallback(
    (_: number, height: number) => {
      contentHeight.current = height;
      tryRestore();
    },
    [tryRestore],
  );
  const { movies, series, programmes, loading } = useSearchData(channels);

  const channelList = useMemo(() => named(channels), [channels]);
  const movieList = useMemo(() => named(movies), [movies]);
  const seriesList = useMemo(() => named(series), [series]);
  const rows = useMemo(() => programmeRows(channels, programmes), [channels, programmes]);
  const sources = useMemo<SearchSources>(
    () => ({ channels: channelList, movies: movieList, series: seriesList, hide, hideSeries, programmes: rows }),
    [channelList, movieList, seriesList, hide, hideSeries, rows],
  );
  const searchAll = useCallback((key: string) => runSearch(key, sources), [sources]);
  const searchFirst = useCallback((key: string) => firstSearch(key, sources), [sources]);
  // The results are those of the field's text in the drawing of each
  // keystroke (the first ones at once, all of them when worked out), so that
  // a down press from the field on a TV lands on a row that stays.
  const { rows: results, whole } = useFieldRows(normaliseQuery(text), searchAll, searchFirst);
  // A down press made while nothing is found yet lands on the first result when it is.
  const pending = usePendingFocus(!!results && !isEmpty(results), normaliseQuery(text));
  const firstSection = !results
    ? null
    : results.channels.length > 0
      ? 'channels'
      : results.programmes.length > 0
        ? 'programmes'
        : results.movies.length > 0
          ? 'movies'
          : 'series';
  // A section the first look stopped in shows its first rows, but not a count
  // of them: that would be a smaller number than the one that follows.
  const counted = (section: Section, n: number) => (results?.cut === section ? '…' : n);
  const landing = (section: typeof firstSection, i: number) =>
    pending.landsFirst && section === firstSection && i === 0 ? { preferFocus: true, onFocus: pending.landed } : null;

  const openLive = useCallback(
    (c: Channel) => {
      onScrolled?.(scrolledTo.current);
      onOpen('live', c);
    },
    [onOpen, onScrolled],
  );
  const openMovie = useCallback(
    (m: Channel) => {
      onScrolled?.(scrolledTo.current);
      onOpen('movies', m);
    },
    [onOpen, onScrolled],
  );
  const openSeries = useCallback(
    (m: Channel) => {
      onScrolled?.(scrolledTo.current);
      onOpen('series', m);
    },
    [onOpen, onScrolled],
  );

  const s = useResultStyles();
  const now = useNow(NOW_PERIOD_MS);

  let body;
  if (!results) {
    body = (
      <Text style={[styles.message, s.message]} testID="search-hint">
        Kërkon njëkohësisht te kanalet, filmat dhe programi i kanaleve të tua favorite.
      </Text>
    );
  } else if (isEmpty(results) && whole && !loading) {
    body = (
      <Text style={[styles.message, s.message]} testID="search-empty">
        {`Asnjë rezultat për "${text}".`}
      </Text>
    );
  } else if (isEmpty(results)) {
    body = <PendingRow focus={pending} fontSize={s.message.fontSize} style={styles.pending} testID="search-pending" />;
  } else {
    body = (
      <FocusGroup testID="search-results">
        {results.channels.length > 0 ? (
          <View style={styles.section} testID="section-channels">
            <Text style={[s.heading, styles.heading]} testID="heading-channels">{`Kanale (${counted('channels', results.channels.length)})`}</Text>
            {results.channels.map((c, i) => (
              <ItemRow key={`${c.id}#${i}`} item={c} onPick={openLive} testID={`result-channel-${c.id}`} {...landing('channels', i)} />
            ))}
          </View>
        ) : null}
        {results.programmes.length > 0 ? (
          <View style={styles.section} testID="section-programmes">
            <Text style={s.heading} testID="heading-programmes">{`Emisione (${counted('programmes', results.programmes.length)})`}</Text>
            <Text style={[s.note, styles.heading]} testID="programmes-note">
              {searchesWholeGuide(list) ? 'Gjetur në guidën e listës' : 'Gjetur te kanalet e tua favorite dhe të fundit'}
            </Text>
            {results.programmes.map((p, i) => (
              <ShowRow key={`${p.channel.id}#${i}`} hit={p} now={now} onPick={openLive} testID={`result-show-${p.channel.id}`} {...landing('programmes', i)} />
            ))}
          </View>
        ) : null}
        {results.movies.length > 0 ? (
          <View style={styles.section} testID="section-movies">
            <Text style={[s.heading, styles.heading]} testID="heading-movies">{`Filma (${counted('movies', results.movies.length)})`}</Text>
            {results.movies.map((m, i) => (
              <ItemRow key={`${m.id}#${i}`} item={m} onPick={openMovie} testID={`result-movie-${m.id}`} {...landing('movies', i)} />
            ))}
          </View>
        ) : null}
        {results.series.length > 0 ? (
          <View style={styles.section} testID="section-series">
            <Text style={[s.heading, styles.heading]} testID="heading-series">{`Seriale (${counted('series', results.series.length)})`}</Text>
            {results.series.map((m, i) => (
              <ItemRow key={`${m.id}#${i}`} item={m} onPick={openSeries} testID={`result-series-${m.id}`} {...landing('series', i)} />
            ))}
          </View>
        ) : null}
      </FocusGroup>
    );
  }

  return (
    <View style={styles.root} testID="search">
      <Header title="Kërko kudo" sub="Kanale, filma dhe emisione" onBack={onBack} />
      <TextInput
        style={[styles.field, s.field]}
        value={text}
        onChangeText={setText}
        placeholder="Shkruaj të paktën 2 shkronja"
        placeholderTextColor={placeholderColor}
        autoFocus
        autoCapitalize="none"
        autoCorrect={false}
        testID="search-field"
      />
      <ScrollView
        ref={scroller}
        style={styles.fill}
        contentContainerStyle={[styles.content, s.content]}
        keyboardShouldPersistTaps="handled"
        onScroll={onScroll}
        scrollEventThrottle={100}
        onLayout={onViewLayout}
        onContentSizeChange={onContentSize}
        testID="search-scroll"
      >
        {body}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.bg },
  fill: { flex: 1 },
  field: {
    marginHorizontal: 16,
    marginBottom: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 10,
    backgroundColor: palette.card,
    color: palette.text,
  },
  content: { paddingBottom: 24 },
  message: { color: palette.mute, textAlign: 'center', paddingVertical: 24, paddingHorizontal: 8 },
  section: { marginTop: 12 },
  heading: { marginBottom: 8 },
  pending: { marginHorizontal: 0 },
});
