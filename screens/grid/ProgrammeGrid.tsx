import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { useBackHandler } from '../../core/back/useBackHandler';
import { Alert } from '../../core/text/Alert';
import { Text } from '../../core/text/Text';
import { Player } from '../../playback/Player';
import { VodPlayer } from '../../playback/VodPlayer';
import { jumpTarget, zapDigits } from '../../playback/zapDigits';
import type { Channel } from '../../sources/Channel';
import type { GuideEntry } from '../../sources/EpgEntry';
import { programmeDesc } from '../../sources/Programme';
import { useList } from '../../sources/ListContext';
import { ChipRow } from '../../ui/ChipRow';
import { PendingRow, type PendingFocus } from '../../ui/PendingRow';
import { FocusButton } from '../../ui/FocusButton';
import { useLayout } from '../../ui/LayoutContext';
import { palette } from '../../ui/palette';
import { viewsMoveFocus } from '../../ui/remoteKeys';
import { isDigit } from '../../ui/remoteKeyTypes';
import { common } from '../../ui/styles';
import { useRemoteKeys } from '../../ui/useRemoteKeys';
import { catchupChannel } from '../guide/catchup';
import { m3uReplay } from '../guide/listingSource';
import { NO_REPLAY_M3U_MESSAGE, NO_REPLAY_MESSAGE, NO_REPLAY_TITLE } from '../guide/GuideListing';
import { inCatchupWindow } from '../../sources/guide/catchupUrl';
import { dayLabel } from '../guide/dayLabel';
import { playerWidth } from '../guide/geometry';
import { schedulePress, spanText } from '../guide/guideEntry';
import { cellKey } from './GridCell';
import { GridRuler } from './GridRuler';
import { GridRow, NO_PROGRAMME } from './GridRow';
import { gridSizes, viewMinutes } from './gridSizes';
import { DAY, dayAfter, dayOf, dayStart, MIN, offeredDays, openingStart, programmeAt, rowWindow, sameTimeOn, timeWindow, untilNextStep } from './gridTime';
import { useGridListings, type RowListing } from './useGridListings';
import { useListGuide } from '../../sources/guide/useListGuide';

export type ProgrammeGridProps = {
  /** the rows, in their order: the guide's channels after its filter */
  channels: readonly Channel[];
  /** a channel's name pressed: its day listing */
  onOpenChannel: (channel: Channel) => void;
  /** the grid is covered (a listing is open): its keys and its player rest */
  hidden?: boolean;
  /** on a TV the focus goes to this channel's name when the grid shows (the one whose listing was open) */
  returnTo?: string | null;
  /** the filter's rows are still being worked out: with no row drawn yet, a row the focus can stand on meanwhile */
  pendingFocus?: PendingFocus;
};

// Drawn again only when its own inputs change, not at every move of the grid.
const ShownPlayer = memo(Player);
// An ended programme from the archive: a recording, with its progress and no live mark.
const ShownRecording = memo(VodPlayer);
const CLOCK_MS = 30_000;
// Rows drawn beyond the viewport on either side.
const OVERSCAN = 3;
const DIGITS_MS = 1500;

type Focused = { row: number; start: number | null };

/** How far the listings of `rows` reach: their first start, last end, and the earliest archived programme of a catch-up channel. */
function spanOf(rows: readonly Channel[], listingOf: (c: Channel) => RowListing, now: number) {
  const s = { first: Infinity, last: -Infinity, archivedFirst: Infinity };
  for (const c of rows) {
    const l = listingOf(c);
    if (!Array.isArray(l) || l.length === 0) continue;
    const list = l as readonly GuideEntry[];
    s.first = Math.min(s.first, list[0].start);
    s.last = Math.max(s.last, list[list.length - 1].end);
    // a panel's archive channel, or an M3U channel with catch-up
    if (c.archive === true || c.catchup !== undefined) {
      const archived = list.find((e) => e.archive && e.end <= now);
      if (archived) s.archivedFirst = Math.min(s.archivedFirst, archived.start);
    }
  }
  return s;
}

/**
 * What "Programi" opens: every channel against time. Rows are drawn for the
 * viewport only (and a few around it), each row's programmes for the stretch
 * of time on screen (and an hour around it); listings are asked for the rows
 * on screen and a screen's worth around them once the rows stay put.
 */
export function ProgrammeGrid({ channels, onOpenChannel, hidden = false, returnTo = null, pendingFocus }: ProgrammeGridProps) {
  const layout = useLayout();
  const { tv } = layout;
  const { session } = useList();
  const sizes = gridSizes(layout);
  const minutes = viewMinutes(layout, sizes);

  const [now, setNow] = useState(() => Date.now());
  // The clock steps on the wall clock's half minutes, where programmes begin
  // and end: the line and the mark of the programme on air move with them,
  // not up to half a minute later.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const step = () => {
      const t = Date.now();
      setNow(t);
      timer = setTimeout(step, untilNextStep(t, CLOCK_MS));
    };
    timer = setTimeout(step, untilNextStep(Date.now(), CLOCK_MS));
    return () => clearTimeout(timer);
  }, []);
  // Positions are counted from a fixed point well before any day offered.
  const [origin] = useState(() => dayAfter(Date.now(), -14));

  const [viewStart, setViewStartRaw] = useState(() => openingStart(Date.now()));
  const viewStartRef = useRef(viewStart);

  // The rows' window follows the vertical scroll.
  const [viewport, setViewport] = useState({ width: 0, height: 0 });
  const [offsetY, setOffsetY] = useState(0);
  const offsetRef = useRef(0);
  const scroller = useRef<ScrollView>(null);
  const count = channels.length;
  const viewHeight = viewport.height || layout.height / layout.scale || 600;
  const win = rowWindow(offsetY, viewHeight, sizes.rowHeight, count, OVERSCAN);
  const screenRows = Math.max(1, Math.ceil(viewHeight / sizes.rowHeight));
  const seenFrom = Math.max(0, Math.floor(offsetY / sizes.rowHeight));
  const seenTo = Math.min(count, seenFrom + screenRows + 1);
  const wanted = useMemo(() => {
    // the rows on screen first, then a screen's worth below and above
    const below = channels.slice(seenTo, Math.min(count, seenTo + screenRows));
    const above = channels.slice(Math.max(0, seenFrom - screenRows), seenFrom).reverse();
    return [...channels.slice(seenFrom, seenTo), ...below, ...above];
  }, [channels, seenFrom, seenTo, screenRows, count]);
  // A list with its own guide (XMLTV) has every channel's programmes at hand; a panel's are asked for.
  const { guide } = useListGuide();
  const { listingOf: asked, version } = useGridListings(wanted);
  const listingOf = useCallback((c: Channel): RowListing => guide.byChannel.get(c.id) ?? asked(c), [guide, asked]);

  // The days offered: what the listings of the rows drawn reach.
  const days = useMemo(() => offeredDays(now, spanOf(channels.slice(win.from, win.to), listingOf, now)), [now, channels, win.from, win.to, listingOf]);
  const rangeStart = days[0];
  const rangeEnd = dayAfter(days[days.length - 1], 1);

  const setViewStart = useCallback(
    (t: number) => {
      const latest = Math.max(rangeStart, rangeEnd - minutes * MIN);
      const next = Math.min(latest, Math.max(rangeStart, t));
      viewStartRef.current = next;
      setViewStartRaw(next);
    },
    [rangeStart, rangeEnd, minutes, setViewStartRaw],
  );

  const tw = timeWindow(viewStart, minutes);
  const shift = ((viewStart - origin) / MIN) * sizes.perMinute;

  // Touch: a sideways swipe moves time; an upright one is the list's own scroll.
  const pan = useRef<{ x: number; y: number; from: number } | null>(null);
  const panned = useRef(false);
  const perMinute = sizes.perMinute;
  const panHandlers = {
    onStartShouldSetResponderCapture: (e: GestureResponderEvent) => {
      pan.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY, from: viewStartRef.current };
      panned.current = false;
      return false;
    },
    onMoveShouldSetResponderCapture: (e: GestureResponderEvent) => {
      const p = pan.current;
      if (!p) return false;
      const dx = e.nativeEvent.pageX - p.x;
      const dy = e.nativeEvent.pageY - p.y;
      return Math.abs(dx) > 10 && Math.abs(dx) > Math.abs(dy) * 1.5;
    },
    onResponderMove: (e: GestureResponderEvent) => {
      const p = pan.current;
      if (p) setViewStart(p.from - ((e.nativeEvent.pageX - p.x) / perMinute) * MIN);
    },
    onResponderTerminationRequest: () => false,
    onResponderRelease: () => {
      pan.current = null;
      // the release of a swipe is no press of the cell under it
      panned.current = true;
    },
  };

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = e.nativeEvent.contentOffset.y;
      offsetRef.current = y;
      // drawn again only when the first row shown changes
      const row = Math.floor(y / sizes.rowHeight);
      setOffsetY((prev) => (Math.floor(prev / sizes.rowHeight) === row ? prev : y));
    },
    [sizes.rowHeight, setOffsetY],
  );
  const onViewport = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setViewport((v) => (v.width === width && v.height === height ? v : { width, height }));
  }, [setViewport]);

  // A cell the focus is asked to go to, focused once it is drawn.
  const pending = useRef<string | null>(null);
  // What plays: the channel live, or a programme from its archive.
  const [played, setPlayedState] = useState<{ item: Channel; archive: boolean } | null>(null);
  const setPlayed = useCallback((item: Channel, archive = false) => setPlayedState({ item, archive }), []);
  // On a phone the player's own control takes the whole window; on a TV it always does.
  const [phoneFull, setPhoneFull] = useState(false);
  // On a TV the focus goes back to the cell that was pressed.
  const pressedKey = useRef<string | null>(null);
  const closePlayer = useCallback(() => {
    setPlayedState(null);
    setPhoneFull(false);
    pending.current = pressedKey.current;
  }, []);
  const enterFull = useCallback(() => setPhoneFull(true), []);
  const leaveFull = useCallback(() => setPhoneFull(false), []);
  useBackHandler(() => {
    if (tv) closePlayer();
    else setPhoneFull(false);
    return true;
  }, played !== null && !hidden && (tv || phoneFull));

  const onCell = useCallback((channel: Channel, entry: GuideEntry) => {
    const at = Date.now();
    if (panned.current) {
      panned.current = false;
      return;
    }
    pressedKey.current = cellKey(channel.id, entry.start);
    if (entry.start <= at && entry.end > at) {
      setPlayed(channel);
      return;
    }
    // a panel's archive, or the catch-up dialect of an M3U list
    const archived = session ? entry.end <= at && entry.archive && channel.archive === true : inCatchupWindow(channel, entry, at);
    if (archived) {
      const item = session ? catchupChannel(channel, entry, session) : m3uReplay(channel, entry, at);
      if (item) setPlayed(item, true);
      else Alert.alert(NO_REPLAY_TITLE, session ? NO_REPLAY_MESSAGE : NO_REPLAY_M3U_MESSAGE);
      return;
    }
    const action = schedulePress(entry, at);
    if (action.kind === 'describe') Alert.alert(action.title, action.message);
  }, [session, setPlayed]);

  // The focus, as the cells report it, and where the remote sends it next.
  const focused = useRef<Focused | null>(null);
  const [shown, setShown] = useState<{ channel: Channel; entry: GuideEntry } | null>(null);
  const cursor = useRef<number | null>(null);
  const handles = useRef(new Map<string, unknown>());
  const channelsRef = useRef(channels);
  const listingRef = useRef(listingOf);
  useEffect(() => {
    channelsRef.current = channels;
    listingRef.current = listingOf;
  });

  const dayChip = useRef<View>(null);
  const register = useCallback((key: string, handle: unknown) => {
    if (handle) handles.current.set(key, handle);
    else handles.current.delete(key);
  }, []);

  const revealRef = useRef<(row: number, entry: GuideEntry | undefined) => void>(() => undefined);
  const tvNow = useRef(tv);
  useEffect(() => {
    tvNow.current = tv;
  }, [tv]);
  const onFocusCell = useCallback((row: number, start: number | null, isFocused: boolean) => {
    if (!isFocused) {
      const f = focused.current;
      if (f && f.row === row && f.start === start) focused.current = null;
      return;
    }
    focused.current = { row, start };
    const channel = channelsRef.current[row];
    const l = channel ? listingRef.current(channel) : undefined;
    const list = Array.isArray(l) ? (l as readonly GuideEntry[]) : [];
    // a channel's name shows the programme it has on air
    const at = Date.now();
    const entry = start === null ? list.find((e) => e.start <= at && e.end > at) : list.find((e) => e.start === start);
    setShown(channel && entry ? { channel, entry } : null);
    // The focus moved by the remote (the device's own engine): what it landed
    // on comes into view. Not a pointer's: a cell pressed is where the finger
    // is, and moving the grid between the press and its release would hand
    // the press to the programme beside it.
    if (tvNow.current) revealRef.current(row, start === null ? undefined : entry);
  }, []);

  // A focus asked for lands once its cell is drawn.
  useEffect(() => {
    const key = pending.current;
    if (!key) return;
    const h = handles.current.get(key) as { focus?: () => void; requestTVFocus?: () => void } | undefined;
    if (!h) return;
    pending.current = null;
    try {
      if (typeof h.requestTVFocus === 'function') h.requestTVFocus();
      else h.focus?.();
    } catch {
      // a cell that went away keeps no focus
    }
  });

  const [, redraw] = useState(0);
  const showRow = useCallback(
    (row: number) => {
      const top = row * sizes.rowHeight;
      const bottom = top + sizes.rowHeight;
      let y = offsetRef.current;
      if (top < y) y = top;
      else if (bottom > y + viewHeight) y = bottom - viewHeight;
      if (y === offsetRef.current) return;
      offsetRef.current = y;
      setOffsetY(y);
      scroller.current?.scrollTo({ y, animated: false });
    },
    [sizes.rowHeight, viewHeight, setOffsetY],
  );

  /** Brings a row, and a programme of it, into view. */
  const reveal = useCallback(
    (row: number, entry: GuideEntry | undefined) => {
      showRow(row);
      if (!entry) return;
      const vs = viewStartRef.current;
      const ve = vs + minutes * MIN;
      const margin = 15 * MIN;
      if (entry.start >= ve - margin) setViewStart(entry.start - 30 * MIN);
      else if (entry.end <= vs + margin) setViewStart(Math.max(entry.start, entry.end - minutes * MIN * 0.75));
    },
    [showRow, minutes, setViewStart],
  );
  useEffect(() => {
    revealRef.current = reveal;
  }, [reveal]);

  /** Moves the focus to a programme (or the name, `start` null) of a row, bringing it into view. */
  const focusOn = useCallback(
    (row: number, entry: GuideEntry | null, placeholder = false) => {
      const channel = channelsRef.current[row];
      if (!channel) return;
      reveal(row, entry ?? undefined);
      pending.current = cellKey(channel.id, entry ? entry.start : placeholder ? NO_PROGRAMME : null);
      redraw((n) => n + 1);
    },
    [reveal],
  );

  // On a TV the grid's first focus is a channel's name: the first, or the one whose listing was open.
  // Once per showing: a filter typed above the grid changes its first row, and
  // taking the focus then would pull it out of the field being typed in.
  const firstId = channels[0]?.id;
  const firstFocusGiven = useRef(false);
  useEffect(() => {
    if (hidden) firstFocusGiven.current = false;
  }, [hidden]);
  useEffect(() => {
    if (!tv || hidden || firstId === undefined || firstFocusGiven.current) return;
    const rows = channelsRef.current;
    const row = returnTo !== null ? rows.findIndex((c) => c.id === returnTo) : -1;
    const timer = setTimeout(() => {
      firstFocusGiven.current = true;
      focusOn(row >= 0 ? row : 0, null);
    }, 0);
    return () => clearTimeout(timer);
  }, [tv, hidden, firstId]); // eslint-disable-line react-hooks/exhaustive-deps

  // The pending row had the focus: the first channel's name takes it once drawn.
  const landsFirst = pendingFocus?.landsFirst === true && firstId !== undefined && !hidden;
  const pendingLanded = pendingFocus?.landed;
  useEffect(() => {
    if (!landsFirst) return;
    pendingLanded?.();
    focusOn(0, null);
  }, [landsFirst, pendingLanded, focusOn]);

  const entriesOf = (row: number): readonly GuideEntry[] => {
    const c = channelsRef.current[row];
    const l: RowListing = c ? listingRef.current(c) : undefined;
    return Array.isArray(l) ? (l as readonly GuideEntry[]) : [];
  };

  // Digits typed on the remote jump to that channel's row.
  const [digits, setDigits] = useState('');
  const typed = useRef('');
  useEffect(() => {
    if (digits === '') return;
    const timer = setTimeout(() => {
      const n = jumpTarget(typed.current);
      typed.current = '';
      setDigits('');
      if (n === null || n < 1 || n > channelsRef.current.length) return;
      const row = n - 1;
      const list = entriesOf(row);
      const i = programmeAt(list, cursor.current ?? Date.now());
      focusOn(row, i >= 0 ? list[i] : null, i < 0);
    }, DIGITS_MS);
    return () => clearTimeout(timer);
  });

  useRemoteKeys((key) => {
    if (isDigit(key)) {
      typed.current = zapDigits(typed.current + key);
      setDigits(typed.current);
      return true;
    }
    const f = focused.current;
    if (!f || !viewsMoveFocus) return false;
    const list = entriesOf(f.row);
    const at = f.start === null || f.start === NO_PROGRAMME ? -1 : list.findIndex((e) => e.start === f.start);
    const cursorAt = () => cursor.current ?? Math.max(viewStartRef.current, Date.now());
    if (key === 'right') {
      if (f.start === null) {
        // the programme on air when now is in view, else the one at the left edge
        const vs = viewStartRef.current;
        const i = programmeAt(list, Math.min(Math.max(Date.now(), vs + MIN), vs + (minutes - 1) * MIN));
        if (i < 0) focusOn(f.row, null, true);
        else {
          cursor.current = Math.max(list[i].start, viewStartRef.current);
          focusOn(f.row, list[i]);
        }
        return true;
      }
      if (at >= 0 && at + 1 < list.length) {
        const next = list[at + 1];
        cursor.current = next.start;
        focusOn(f.row, next);
      }
      return true;
    }
    if (key === 'left') {
      if (f.start === null) return false;
      if (at > 0) {
        const prev = list[at - 1];
        cursor.current = Math.max(prev.start, Math.min(prev.end - MIN, viewStartRef.current));
        focusOn(f.row, prev);
      } else {
        cursor.current = null;
        focusOn(f.row, null);
      }
      return true;
    }
    // up and down: the programme at the same time in the next row
    const row = f.row + (key === 'down' ? 1 : -1);
    // Above the first row is the day row, whichever column the focus is in:
    // the day shown, not the chip or the field the device's engine finds nearest.
    if (row < 0) {
      const chip = dayChip.current as { focus?: () => void; requestTVFocus?: () => void } | null;
      if (!chip) return false;
      try {
        if (typeof chip.requestTVFocus === 'function') chip.requestTVFocus();
        else chip.focus?.();
      } catch {
        return false;
      }
      return true;
    }
    if (row >= channelsRef.current.length) return true;
    if (f.start === null) {
      focusOn(row, null);
      return true;
    }
    if (cursor.current === null && at >= 0) cursor.current = Math.max(list[at].start, viewStartRef.current);
    const target = entriesOf(row);
    const i = programmeAt(target, cursorAt());
    if (i < 0) focusOn(row, null, true);
    else focusOn(row, target[i]);
    return true;
  }, tv && !hidden && played === null);

  // A row that was waiting for its listing while it had the focus hands it to the programme at the cursor.
  useEffect(() => {
    const f = focused.current;
    if (!f || f.start !== NO_PROGRAMME) return;
    const list = entriesOf(f.row);
    if (list.length === 0) return;
    const i = programmeAt(list, cursor.current ?? Math.max(viewStartRef.current, Date.now()));
    focusOn(f.row, list[i]);
    // only a new answer can give the row its programmes
  }, [version]); // eslint-disable-line react-hooks/exhaustive-deps

  const toNow = useCallback(() => {
    cursor.current = null;
    setViewStart(openingStart(Date.now()));
  }, [setViewStart]);
  const today = dayStart(now);
  const dayChips = useMemo(
    () => days.map((d) => ({ key: String(Math.round((d - today) / DAY)), label: dayLabel(d, now) })),
    [days, today, now],
  );
  const selectedDay = String(Math.round((dayOf(days, viewStart + MIN) - today) / DAY));
  const chooseDay = useCallback(
    (key: string) => {
      const day = dayAfter(today, Number(key));
      cursor.current = null;
      // the same time of day on the clock, on the day chosen
      setViewStart(sameTimeOn(day, viewStartRef.current));
    },
    [today, setViewStart],
  );

  const nowX = ((now - viewStart) / MIN) * sizes.perMinute;
  const stripWidth = Math.max(0, (viewport.width || layout.width / layout.scale) - sizes.column);

  const rows = [];
  for (let i = win.from; i < win.to; i++) {
    const c = channels[i];
    rows.push(
      <GridRow
        key={c.id}
        channel={c}
        number={i + 1}
        top={i * sizes.rowHeight}
        sizes={sizes}
        listing={listingOf(c)}
        origin={origin}
        from={tw.from}
        to={tw.to}
        shift={shift}
        now={now}
        onName={onOpenChannel}
        onCell={onCell}
        onFocusCell={onFocusCell}
        register={register}
      />,
    );
  }

  const full = played !== null && (tv || phoneFull);
  return (
    <View style={[styles.fill, hidden && styles.hidden]} testID="grid">
      {played ? (
        <View style={full ? styles.fullPlayer : [styles.playerBox, { width: playerWidth(layout) }]} testID="guide-player">
          {played.archive ? (
            <ShownRecording key={played.item.url} channel={played.item} onClose={closePlayer} full={full} onFull={tv ? undefined : enterFull} onExit={tv ? closePlayer : leaveFull} />
          ) : (
            <ShownPlayer key={played.item.url} channel={played.item} onClose={closePlayer} full={full} onFull={tv ? undefined : enterFull} onExit={full ? (tv ? closePlayer : leaveFull) : undefined} />
          )}
        </View>
      ) : null}
      <View style={[styles.fill, full && styles.hidden]}>
        {tv ? (
          <View style={styles.detail} testID="grid-detail">
            {shown ? (
              <>
                <Text style={[styles.detailTitle, { fontSize: sizes.title + 4 }]} numberOfLines={1} testID="grid-detail-title" textRole="name">
                  {shown.entry.title}
                </Text>
                <Text style={[styles.detailTimes, { fontSize: sizes.small }]} numberOfLines={1} testID="grid-detail-times">
                  {/* the day a word of its own, so that it shows in the language chosen */}
                  {dayLabel(shown.entry.start, now)}
                  {` ${spanText(shown.entry)} · ${shown.channel.name}`}
                </Text>
                <Text style={[styles.detailDesc, { fontSize: sizes.small }]} numberOfLines={2} testID="grid-detail-desc">
                  {programmeDesc(shown.entry)}
                </Text>
              </>
            ) : null}
          </View>
        ) : null}
        <View style={styles.toolbar}>
          <FocusButton style={[common.secondaryBtn, styles.nowBtn]} onPress={toNow} testID="grid-now">
            <Text style={[common.secondaryBtnText, { fontSize: sizes.small + 1 }]}>Tani</Text>
          </FocusButton>
          <ChipRow chips={dayChips} selected={selectedDay} onChoose={chooseDay} idPrefix="grid-day-" style={styles.days} testID="grid-days" selectedRef={dayChip} />
        </View>
        <View style={[styles.rulerRow, { height: sizes.ruler }]}>
          <View style={{ width: sizes.column }} />
          <View style={styles.strip} testID="grid-ruler">
            <View style={[styles.track, { transform: [{ translateX: -shift }] }]}>
              <GridRuler origin={origin} from={tw.from} to={tw.to} perMinute={sizes.perMinute} height={sizes.ruler} fontSize={sizes.small} />
            </View>
          </View>
        </View>
        <View style={styles.fill} onLayout={onViewport} {...panHandlers}>
          <ScrollView
            ref={scroller}
            onScroll={onScroll}
            scrollEventThrottle={16}
            style={styles.fill}
            showsVerticalScrollIndicator={!tv}
            testID="grid-rows"
          >
            {count === 0 && pendingFocus ? (
              <PendingRow focus={pendingFocus} fontSize={sizes.title} testID="grid-pending" />
            ) : (
              <View style={{ height: count * sizes.rowHeight }}>{rows}</View>
            )}
          </ScrollView>
          {nowX >= 0 && nowX <= stripWidth ? (
            <View pointerEvents="none" style={[styles.nowLine, { left: sizes.column + nowX }]} testID="grid-now-line" />
          ) : null}
        </View>
        {digits !== '' ? (
          <View style={styles.digits} pointerEvents="none" testID="grid-digits">
            <Text style={[styles.digitsText, { fontSize: sizes.title + 10 }]}>{digits}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  playerBox: { alignSelf: 'center', backgroundColor: '#000' },
  fullPlayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 10, backgroundColor: '#000' },
  detail: { height: 104, paddingHorizontal: 16, paddingVertical: 8, justifyContent: 'center' },
  detailTitle: { color: palette.text, fontWeight: '700' },
  detailTimes: { color: palette.acc, fontWeight: '600', marginTop: 2 },
  detailDesc: { color: palette.mute, marginTop: 2 },
  toolbar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingBottom: 6 },
  nowBtn: { paddingVertical: 8 },
  days: { flex: 1 },
  rulerRow: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: palette.line },
  strip: { flex: 1, overflow: 'hidden' },
  track: { position: 'absolute', top: 0, bottom: 0, left: 0, width: 1 },
  nowLine: { position: 'absolute', top: 0, bottom: 0, width: 2, backgroundColor: palette.bad },
  digits: { position: 'absolute', top: 16, right: 24, paddingHorizontal: 16, paddingVertical: 8, borderRadius: 10, backgroundColor: 'rgba(0,0,0,0.75)' },
  digitsText: { color: palette.text, fontWeight: '700' },
});
