import { useCallback, useEffect, useRef, useState } from 'react';

import { accountMessage, fetchAccountState, type AccountState } from '../sources/accountState';
import type { Channel } from '../sources/Channel';
import type { EpgEntry } from '../sources/EpgEntry';
import { fetchEpg } from '../sources/fetchEpg';
import { useList } from '../sources/ListContext';
import { audioLabel, readAudio, type AudioState } from './audioTracks';
import { nextPlayable } from './candidates';
import { errorText, NOT_ANSWERING, NOT_OPENING, STALLED } from './fallback';
import type { Engine } from './engineTypes';
import { useCandidateWalk } from './useCandidateWalk';
import { useGuideListings } from './useGuideListings';
import type { ZapLead } from './zapLead';
import { freshWatchdog, switchedWatchdog, WATCHDOG_TICK_MS, watchdogTick, type WatchdogRecord } from './watchdog';

export type ChannelPlayer = {
  engine: Engine;
  /** the candidate URLs of the current channel */
  urls: string[];
  /** the candidate the error panel shows and the external hand-off uses */
  shown: number;
  /** set when every move is used up: the error panel shows, with this technical reason small beneath its words */
  error: string | null;
  /** what the error panel says first: the account's reason when it has one, else that the channel does not open */
  errorWords: string;
  /** said over the last picture while a channel that played gets no answer, instead of the error panel */
  notice: string | null;
  listings: EpgEntry[];
  audio: AudioState;
  /** "🔊 k/n", or null when there is nothing to switch between */
  audioButton: string | null;
  /** back to the first candidate with a fresh budget of error moves */
  retry(): void;
  /** the next audio track */
  nextAud(): void;
};

// What the view's event handlers and timer read; they outlive any one render.
type Live = {
  watchdog: WatchdogRecord;
  audio: AudioState;
  /** the form of this channel that last reached ready; none until one did */
  playedUrl: string | null;
  /** the watchdog gave up on every form: the panel stays until a form plays or a retry */
  gaveUp: boolean;
  /**
   * The form that played failed (its server gone): it is loaded again at the
   * watchdog's pace, one request at a time, and no other form is walked to.
   */
  held: boolean;
  /** the engine's message of the last failure */
  lastError: string | undefined;
  /** the source loaded now reached ready */
  readyNow: boolean;
  /** bumped when a form plays, the channel changes or the user retries: an answer about the account asked before is stale */
  episode: number;
  /** the account was asked about in this episode: once is enough */
  accountAsked: boolean;
};

const NO_LISTINGS: EpgEntry[] = [];
// Half of the 6 s between two retries of a form that played.
const ACCOUNT_AFTER_HELD_MS = 3000;
const LISTINGS_DELAY_MS = 400;

function ignoring(fn: () => void): void {
  try {
    fn();
  } catch {
    // Engines differ in what they can do; a failed optional step changes nothing.
  }
}

const unmute = (engine: Engine) =>
  ignoring(() => {
    engine.setMuted(false);
    engine.setVolume(1);
  });

/**
 * Plays one channel and keeps it playing: moves along its candidates on
 * errors, reloads or moves on when the picture stops, and learns the form
 * that works. A new channel replaces the source of the same engine at once;
 * nothing waits on the network.
 */
export function useChannelPlayer(channel: Channel, lead?: ZapLead): ChannelPlayer {
  const { session } = useList();
  const live = useRef<Live>({
    // set when the watchdog starts
    watchdog: freshWatchdog(0),
    audio: { n: 0, k: 0 },
    playedUrl: null,
    gaveUp: false,
    held: false,
    lastError: undefined,
    readyNow: false,
    episode: 0,
    accountAsked: false,
  });
  // The form that played failing is its server gone, not a channel that does
  // not open: said over the last picture until a form plays again.
  const [unreachable, setUnreachable] = useState(false);
  const [stalling, setStalling] = useState(false);
  const [account, setAccount] = useState<AccountState | null>(null);
  const [audio, setAudioState] = useState<AudioState>({ n: 0, k: 0 });
  // Listings are kept with the channel they were asked for, so that those of
  // a previous channel never show for the next one.
  const [fetched, setFetched] = useState<{ id: string; list: EpgEntry[] } | null>(null);

  const setAudio = useCallback((a: AudioState) => {
    live.current.audio = a;
    setAudioState((prev) => (prev.n === a.n && prev.k === a.k ? prev : a));
  }, []);
  const readTracks = useCallback(
    (engine: Engine) => ignoring(() => setAudio(readAudio(engine.audioTracks(), engine.selectedAudioTrack()))),
    [setAudio],
  );

  const newEpisode = (r: Live) => {
    r.episode += 1;
    r.accountAsked = false;
    r.held = false;
  };

  const walk = useCandidateWalk(channel, {
    remember: 'store',
    lead,
    // None of the last channel's notices shows with the new one's name.
    onChannel() {
      const r = live.current;
      r.watchdog = freshWatchdog(Date.now());
      r.playedUrl = null;
      r.gaveUp = false;
      newEpisode(r);
      setUnreachable(false);
      setStalling(false);
      setAccount(null);
      setAudio({ n: 0, k: 0 });
    },
    onSwitched(engine, sameSource) {
      live.current.readyNow = false;
      live.current.watchdog = switchedWatchdog(live.current.watchdog, Date.now(), sameSource);
      unmute(engine);
    },
    onReady(engine) {
      live.current.playedUrl = current().urls[current().position] ?? null;
      live.current.gaveUp = false;
      live.current.readyNow = true;
      newEpisode(live.current);
      setUnreachable(false);
      setAccount(null);
      readTracks(engine);
      unmute(engine);
    },
    onError(url, message) {
      const r = live.current;
      r.lastError = message;
      if (url !== r.playedUrl || r.gaveUp) return;
      r.held = true;
      setUnreachable(true);
      // A failure while it played (a jump in the stream the element cannot
      // follow, a dropped connection) is loaded again at once; failing again
      // before it plays, it is the server that is gone.
      if (r.readyNow) {
        r.readyNow = false;
        const episode = r.episode;
        setTimeout(() => {
          // A film goes on where it was; a live stream has no such place.
          if (r.episode === episode && r.held) switchTo(current().position, r.watchdog.resumeAt ?? undefined);
        }, 0);
      }
    },
    retriesItself: (url) => live.current.held && url === live.current.playedUrl,
  });
  const { engine, switchTo, restart, current, fail } = walk;
  // A closed player ends its episode: the reload and the account question
  // still waiting on their timers then do nothing.
  useEffect(() => () => newEpisode(live.current), []);

  useEffect(
    () =>
      engine.subscribe((e) => {
        if (e.type === 'tracks') readTracks(engine);
      }),
    [engine, readTracks],
  );

  // A panel refuses the streams of an account that ran out (403): the error
  // then says so, in the words that sign-in uses, once the account confirms it.
  // Asked once a failure: the retries that follow, each a moment of error,
  // ask nothing more of a panel that may be gone. The form that played
  // failing counts too, and an account that ran out then ends the retries.
  const failed = walk.error !== null || unreachable;
  // Asked of the list's own panel only: its live channels, and its films and
  // episodes, whose addresses lie under the panel's.
  const ownPanel = channel.xt === true || (!!session && (channel.url ?? '').startsWith(session.base + '/'));
  // The form that played failing asks between two of its retries, so that
  // the panel never gets two requests at once.
  const askAfter = walk.error === null ? ACCOUNT_AFTER_HELD_MS : 0;
  useEffect(() => {
    const r = live.current;
    if (!failed || !ownPanel || !session || r.accountAsked) return;
    r.accountAsked = true;
    const episode = r.episode;
    const ask = () => {
      if (r.episode !== episode) return;
      fetchAccountState(session).then((state) => {
        if (!state || r.episode !== episode) return;
        setAccount(state);
        if (r.held) {
          r.held = false;
          r.gaveUp = true;
          fail(errorText(r.lastError));
        }
      });
    };
    // Not cleared with the effect: asked once, the answer is awaited whatever renders meanwhile.
    if (askAfter > 0) setTimeout(ask, askAfter);
    else ask();
  }, [failed, askAfter, channel.id, ownPanel, session, fail]);

  useEffect(() => {
    if (!channel.xt) return;
    let current = true;
    const id = channel.id;
    // Asked for a moment after the channel opens: the stream's first requests
    // go out alone, and a channel zapped past asks for nothing.
    const timer = setTimeout(() => {
      fetchEpg(session, id).then(
        (list) => {
          if (current) setFetched({ id, list });
        },
        () => undefined,
      );
    }, LISTINGS_DELAY_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [channel.id, channel.xt, session]);
  const fromGuide = useGuideListings(channel);
  const listings = channel.xt ? (fetched?.id === channel.id ? fetched.list : NO_LISTINGS) : fromGuide;

  useEffect(() => {
    live.current.watchdog = freshWatchdog(Date.now());
    const timer = setInterval(() => {
      ignoring(() => {
        const r = live.current;
        const { position, urls } = current();
        const canPlay = (u: string) => engine.canPlay(u);
        const { record, action } = watchdogTick(
          r.watchdog,
          {
            pos: engine.currentTime(),
            ready: engine.status() === 'ready',
            halted: engine.isPausedByUser() || engine.hasEnded(),
            seekable: engine.isSeekable(),
            // A form this engine can never play waits for ever without an
            // error: it has failed as surely as one that reported it.
            failed: engine.status() === 'error' || !canPlay(urls[position]),
            // Only stalls without an error count towards giving up (a hang, a
            // frozen window): a source that fails outright is retried on.
            forms: engine.status() === 'error' || !canPlay(urls[position]) ? undefined : urls.length,
          },
          Date.now(),
        );
        r.watchdog = record;
        setStalling(r.playedUrl !== null && !r.gaveUp && (record.stalls > 0 || record.moves > 0));
        // Given up on every form: nothing more is tried until a retry, so the
        // panel stays; a form that plays again on its own clears it.
        if (r.gaveUp) return;
        if (action.kind === 'fail') {
          r.gaveUp = true;
          setStalling(false);
          setUnreachable(false);
          fail(STALLED);
          return;
        }
        // A form the engine can never play would only cost more stalls: a
        // reload of one goes on to the next form, and moves pass over them.
        if (action.kind === 'none') return;
        // The form that played is loaded again while its server is away.
        if (r.held && urls[position] === r.playedUrl) switchTo(position, action.startAt);
        else if (action.kind === 'reload' && canPlay(urls[position])) switchTo(position, action.startAt);
        else switchTo(nextPlayable(position, urls, canPlay), action.startAt);
      });
    }, WATCHDOG_TICK_MS);
    return () => clearInterval(timer);
  }, [engine, switchTo, current, fail]);

  const retry = useCallback(() => {
    const r = live.current;
    r.gaveUp = false;
    newEpisode(r);
    // The user starts over: the stalls and moves counted before, and what the
    // stream played then, no longer say anything of the stream that comes now
    // (a film still goes on where it was).
    const resumeAt = r.watchdog.resumeAt;
    r.watchdog = { ...freshWatchdog(Date.now()), resumeAt };
    setStalling(false);
    restart(0, resumeAt ?? undefined);
  }, [restart]);

  const nextAud = useCallback(() => {
    ignoring(() => {
      const tracks = engine.audioTracks();
      if (tracks.length < 2) return;
      const k = (live.current.audio.k + 1) % tracks.length;
      engine.selectAudioTrack(tracks[k]);
      engine.setMuted(false);
      setAudio({ n: tracks.length, k });
    });
  }, [engine, setAudio]);

  // An account that ran out explains the failure better than any notice.
  const error = unreachable && !account ? null : walk.error;
  return {
    engine,
    urls: walk.urls,
    shown: walk.shown,
    error,
    errorWords: account ? accountMessage(account) : NOT_OPENING,
    notice: error === null && (unreachable || stalling) ? NOT_ANSWERING : null,
    listings,
    audio,
    audioButton: audio.n > 1 ? audioLabel(audio) : null,
    retry,
    nextAud,
  };
}
