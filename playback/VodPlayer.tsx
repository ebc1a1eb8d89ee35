import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useBackHandler } from '../core/back/useBackHandler';
import { Text } from '../core/text/Text';
import type { Channel } from '../sources/Channel';
import type { PlaceUpdate } from '../sources/placeRules';
import { SAVE_EVERY_S } from '../sources/placeRules';
import { savePlace } from '../sources/watchPlaces';
import { useList } from '../sources/ListContext';
import { FocusButton } from '../ui/FocusButton';
import { useLayout } from '../ui/LayoutContext';
import { palette } from '../ui/palette';
import { usePreferredFocus } from '../ui/preferredFocus';
import { useRemoteKeys } from '../ui/useRemoteKeys';
import { useTextSize } from '../ui/textSize';
import { EngineView } from './engine';
import type { Engine } from './engineTypes';
import { ErrorPanel } from './ErrorPanel';
import { NOT_OPENING, VIDEO_NOT_OPENING } from './fallback';
import { maskMessage, maskUrl } from './maskUrl';
import { NextEpisodeCard } from './NextEpisodeCard';
import { openExternal } from './openExternal';
import { ProgressBar } from './ProgressBar';
import { clockText } from './seekStreak';
import { useChannelPlayer } from './useChannelPlayer';
import { useStartSpinner } from './useStartSpinner';
import { useVodProgress } from './useVodProgress';

/** What a saved place names: the item and, for an episode, its series. */
export type PlaceSubject = Omit<PlaceUpdate, 'pos' | 'dur'>;

export type VodPlayerProps = {
  /** a movie, an episode or a catch-up programme: one address, a finite length */
  channel: Channel;
  /** seconds to start at (a saved place) */
  startAt?: number;
  /** the whole window (a film) or a box with a bar under it (catch-up in the guide) */
  full: boolean;
  /** asks for the whole window: "⛶" shows only with it */
  onFull?: () => void;
  /** asks to leave the whole window; the close button does it when not given */
  onExit?: () => void;
  onClose: () => void;
  /** where playback is saved for continue watching; nothing is saved without it */
  place?: PlaceSubject;
  /** the episode that follows: the card over the last 20 s offers it */
  next?: Channel | null;
  onNextEpisode?: (episode: Channel) => void;
};

/** Controls hide after this long without a key or a touch. */
export const CONTROLS_MS = 4000;
/** The next-episode card shows in the last this many seconds. */
export const NEXT_CARD_S = 20;
/** Its countdown, in seconds. */
export const NEXT_COUNTDOWN_S = 10;

/**
 * The player of films, episodes and recordings: a progress bar with the time
 * played and the length, play/pause, seeking by 10 s (more while held),
 * controls that hide after 4 s, and for an episode the card of the next one.
 * Up and down only show the controls: there is nothing to zap to.
 */
export function VodPlayer({ channel, startAt, full, onFull, onExit, onClose, place, next, onNextEpisode }: VodPlayerProps) {
  const { tv } = useLayout();
  const size = useTextSize();
  const list = useList();
  const { session } = list;
  // The place is saved last when the view closes, from the engine itself: its
  // picture goes as the engine's own cleanup runs, which comes after this one.
  const engineRef = useRef<Engine | null>(null);
  const closing = useRef<(engine: Engine) => void>(() => undefined);
  useLayoutEffect(
    () => () => {
      if (engineRef.current) closing.current(engineRef.current);
    },
    [],
  );
  const player = useChannelPlayer(channel);
  const { engine } = player;
  useLayoutEffect(() => {
    engineRef.current = engine;
  }, [engine]);
  const vod = useVodProgress(engine);
  const spinner = useStartSpinner(engine) && player.error === null;
  const { progress, latest: latestProgress } = vod;

  useEffect(() => {
    if (startAt !== undefined && startAt > 0) engine.seekTo(startAt);
  }, [engine, startAt]);
  // A retry goes on where the film was (the player knows that once it
  // played); one that failed as it opened starts at its saved place again.
  const played = useRef(false);
  useEffect(() => {
    if (progress.pos > 0) played.current = true;
  }, [progress.pos]);
  const retry = useCallback(() => {
    player.retry();
    if (!played.current && startAt !== undefined && startAt > 0) engine.seekTo(startAt);
  }, [player, engine, startAt]);

  // Saving: every 10 s of playback, at the end, and when the view closes.
  const subject = useRef(place);
  useLayoutEffect(() => {
    subject.current = place;
  });
  const saved = useRef<number | null>(null);
  const save = useCallback((pos: number, dur: number | undefined) => {
    const s = subject.current;
    if (!s || dur === undefined) return;
    saved.current = pos;
    void savePlace(list, { ...s, pos, dur });
  }, [list]);
  useEffect(() => {
    const { pos, dur, paused, ended } = progress;
    if (ended && dur !== undefined) {
      if (saved.current !== dur) save(dur, dur);
    } else if (!paused && Math.abs(pos - (saved.current ?? startAt ?? 0)) >= SAVE_EVERY_S) save(pos, dur);
  }, [progress, save, startAt]);
  useLayoutEffect(() => {
    closing.current = (e: Engine) => {
      let pos: number | undefined;
      let dur: number | undefined;
      let ended = false;
      try {
        pos = e.currentTime();
        dur = e.duration();
        ended = e.hasEnded();
      } catch {
        // read below from the last look instead
      }
      const last = vod.latest();
      if (pos === undefined || dur === undefined) ({ pos, dur, ended } = last);
      if (saved.current === dur) return;
      save(ended && dur !== undefined ? dur : pos, dur);
    };
  });

  // The controls: shown at opening and at every key, gone 4 s later unless paused.
  const [wakes, setWakes] = useState(0);
  const [awake, setAwake] = useState(true);
  const wake = useCallback(() => {
    setAwake(true);
    setWakes((n) => n + 1);
  }, []);
  useEffect(() => {
    const timer = setTimeout(() => setAwake(false), CONTROLS_MS);
    return () => clearTimeout(timer);
  }, [wakes]);

  // The next episode: offered in the last 20 s, or at the end when the length is unknown.
  const [cancelled, setCancelled] = useState(false);
  const nearEnd =
    progress.ended || (progress.dur !== undefined && progress.pos > 0 && progress.dur - progress.pos <= NEXT_CARD_S);
  const offering = !!next && !!onNextEpisode && !cancelled && nearEnd;
  const [count, setCount] = useState(NEXT_COUNTDOWN_S);
  // Moving on to the next episode leaves this one behind as watched, though
  // its last seconds did not play: of a short one they are more than its tail.
  const playNext = useCallback(() => {
    if (!next || !onNextEpisode) return;
    const { dur } = latestProgress();
    if (dur !== undefined && saved.current !== dur) save(dur, dur);
    onNextEpisode(next);
  }, [next, onNextEpisode, latestProgress, save]);
  // The countdown runs while the episode plays: a pause holds it (an ended
  // episode, which the engine reports as paused, does not).
  const held = progress.paused && !progress.ended;
  const counted = useRef(0);
  useEffect(() => {
    if (!offering || held) return;
    let last = Date.now();
    const tick = () => {
      const now = Date.now();
      counted.current += now - last;
      last = now;
    };
    const timer = setInterval(() => {
      tick();
      setCount(Math.max(0, NEXT_COUNTDOWN_S - Math.floor(counted.current / 1000)));
    }, 250);
    return () => {
      clearInterval(timer);
      tick();
    };
  }, [offering, held]);
  // The card gone, its countdown starts afresh next time (after the one above has stopped).
  useEffect(() => {
    if (!offering) return;
    return () => {
      counted.current = 0;
      setCount(NEXT_COUNTDOWN_S);
    };
  }, [offering]);
  useEffect(() => {
    if (offering && count <= 0) playNext();
  }, [offering, count, playNext]);
  useBackHandler(() => {
    setCancelled(true);
    return true;
  }, offering);

  const shown = progress.paused || offering || player.error !== null || awake;

  // On a TV a film that failed gives the remote to its error's buttons: the
  // arrows move between them and OK presses them, as nothing plays to seek in.
  const failedOnTv = tv && player.error !== null;
  useRemoteKeys((key) => {
    if (key === 'left' || key === 'rewind') vod.seekPress(-1);
    else if (key === 'right' || key === 'fastForward') vod.seekPress(1);
    else if (key === 'playPause') vod.togglePause();
    else if (key !== 'up' && key !== 'down') return false;
    wake();
    return true;
  }, full && !failedOnTv);

  const select = () => {
    if (offering) playNext();
    else {
      vod.togglePause();
      wake();
    }
  };
  // A touch on the controls keeps them up for another 4 s.
  const touched =
    <A extends unknown[]>(action: (...args: A) => void) =>
    (...args: A) => {
      action(...args);
      wake();
    };
  const area = useRef<View>(null);
  usePreferredFocus(area, tv && full && !failedOnTv);

  const url = player.urls[player.shown] ?? '';
  const dur = progress.dur;
  const share = dur ? progress.pos / dur : 0;
  const timeText = `${clockText(progress.pos)} / ${dur !== undefined ? clockText(dur) : '–:––'}`;
  const leave = onExit ?? onClose;
  const label = [styles.label, { fontSize: size(13, 18, 'name') }];

  const controls = (
    <View style={[styles.controls, !full && styles.controlsBar]} testID="vod-controls">
      <Text style={[styles.title, { fontSize: size(15, 22, 'name') }]} numberOfLines={1} testID="vod-title" textRole="name">
        {channel.name}
      </Text>
      <View style={styles.barRow}>
        <ProgressBar share={share} onSeek={tv ? undefined : touched(vod.seekToShare)} testID="vod-progress" />
        <Text textRole="name" style={label} testID="vod-time">
          {timeText}
        </Text>
      </View>
      {player.error !== null ? (
        <ErrorPanel
          words={player.errorWords === NOT_OPENING ? VIDEO_NOT_OPENING : player.errorWords}
          message={maskMessage(player.error, session)}
          maskedUrl={maskUrl(url, session)}
          onRetry={retry}
          onOpenExternal={() => {
            void openExternal(url);
          }}
          focusFirst={failedOnTv && full}
        />
      ) : null}
      {!tv || !full ? (
        <View style={styles.buttons}>
          {!tv ? (
            <FocusButton style={styles.btn} onPress={touched(() => vod.seekPress(-1))} testID="vod-back10">
              <Text textRole="name" style={label}>−10</Text>
            </FocusButton>
          ) : null}
          <FocusButton style={styles.btn} onPress={touched(vod.togglePause)} testID="vod-toggle">
            <Text textRole="name" style={label}>{progress.paused ? '▶' : '❚❚'}</Text>
          </FocusButton>
          {!tv ? (
            <FocusButton style={styles.btn} onPress={touched(() => vod.seekPress(1))} testID="vod-fwd10">
              <Text textRole="name" style={label}>+10</Text>
            </FocusButton>
          ) : null}
          <View style={styles.spacer} />
          {onFull && !full ? (
            <FocusButton style={styles.btn} onPress={onFull} testID="player-full">
              <Text textRole="name" style={label}>⛶</Text>
            </FocusButton>
          ) : null}
          {!tv ? (
            <FocusButton style={styles.btn} onPress={full ? leave : onClose} testID="player-close">
              <Text textRole="name" style={label}>Mbyll</Text>
            </FocusButton>
          ) : null}
        </View>
      ) : null}
    </View>
  );

  return (
    <View style={full ? styles.fullRoot : styles.root} testID="player">
      <View style={full ? styles.pictureFull : styles.picture}>
        <EngineView engine={engine} style={styles.video} nativeControls={false} allowsFullscreen={false} allowsPictureInPicture={!tv} />
        {spinner ? (
          <View style={styles.spinner} pointerEvents="none" testID="player-spinner">
            <ActivityIndicator color={palette.acc} size="large" />
          </View>
        ) : null}
        {full && !failedOnTv ? (
          <Pressable
            ref={area}
            style={StyleSheet.absoluteFill}
            focusable={tv}
            hasTVPreferredFocus={tv}
            onPress={tv ? select : wake}
            testID="player-exit-area"
          />
        ) : null}
        {full && shown ? <View style={styles.overlay} pointerEvents="box-none">{controls}</View> : null}
        {offering && next ? (
          <NextEpisodeCard name={next.name} seconds={count} onPlay={playNext} onCancel={() => setCancelled(true)} />
        ) : null}
      </View>
      {!full ? controls : null}
    </View>
  );
}

const styles = StyleSheet.create({
  video: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  root: { width: '100%', backgroundColor: '#000' },
  fullRoot: { flex: 1, backgroundColor: '#000' },
  picture: { width: '100%', aspectRatio: 16 / 9, backgroundColor: '#000' },
  pictureFull: { flex: 1, backgroundColor: '#000' },
  overlay: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  spinner: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  controls: { gap: 6, paddingHorizontal: 16, paddingVertical: 12, backgroundColor: 'rgba(10,14,19,0.78)' },
  controlsBar: { backgroundColor: palette.card, paddingHorizontal: 10, paddingVertical: 8 },
  title: { color: palette.text, fontWeight: '700' },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  label: { color: palette.text, fontSize: 13, fontWeight: '600' },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  spacer: { flex: 1 },
  btn: {
    minWidth: 44,
    minHeight: 36,
    paddingHorizontal: 10,
    borderRadius: 8,
    backgroundColor: palette.card2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
