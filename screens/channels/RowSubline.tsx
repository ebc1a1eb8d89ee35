import { useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, View } from 'react-native';

import { Text } from '../../core/text/Text';
import type { Channel } from '../../sources/Channel';
import type { OnAir } from '../../sources/rowListings';
import { palette } from '../../ui/palette';
import { type RowProgrammes, RowProgrammesContext } from './useRowProgrammes';

export type RowSublineProps = {
  item: Channel;
  /** the line's look: the row's second line */
  style: StyleProp<TextStyle>;
  fontSize: number;
  /** the programme's title: a TV draws titles larger than the category (`fontSize` unless told) */
  titleSize?: number;
};

// The bar under the title moves on once a minute at most: a row is glanced at, not watched.
const PROGRESS_STEP_MS = 60_000;

/** How much of a programme has run at `now`, from 0 to 1. */
export function shareRun(p: OnAir, now: number): number {
  const span = p.end - p.start;
  return span > 0 ? Math.min(1, Math.max(0, (now - p.start) / span)) : 0;
}

/**
 * A row's line under the name: in Live TV the programme on air with how far
 * it has run, when the guide has it; the category otherwise.
 */
export function RowSubline(props: RowSublineProps) {
  const programmes = useContext(RowProgrammesContext);
  return programmes ? <OnAirLine {...props} programmes={programmes} /> : <GroupLine {...props} />;
}

function GroupLine({ item, style, fontSize }: RowSublineProps) {
  return (
    <Text style={[style, { fontSize }]} numberOfLines={1}>
      {item.group}
    </Text>
  );
}

function OnAirLine({ item, style, fontSize, titleSize = fontSize, programmes }: RowSublineProps & { programmes: RowProgrammes }) {
  const { id } = item;
  const subscribe = useCallback((l: () => void) => programmes.subscribe(id, l), [programmes, id]);
  const version = useCallback(() => programmes.versionOf(id), [programmes, id]);
  useSyncExternalStore(subscribe, version);
  // An answer may come long after the row was first drawn (rows are drawn
  // ahead of the window): the clock then is the time of the answer.
  const [ticked, setTicked] = useState(Date.now);
  const now = Math.max(ticked, programmes.changedAt(id));
  const p = programmes.onAir(item, now);
  const end = p?.end;
  useEffect(() => {
    if (end === undefined) return;
    // a moment past the end, so that the clock read then is past it
    const left = end - Date.now() + 50;
    const timer = setTimeout(
      () => {
        setTicked(Date.now());
        if (left <= PROGRESS_STEP_MS) programmes.expired();
      },
      Math.max(0, Math.min(left, PROGRESS_STEP_MS)),
    );
    return () => clearTimeout(timer);
  }, [end, now, programmes]);
  if (!p) return <GroupLine item={item} style={style} fontSize={fontSize} />;
  return (
    <View style={styles.box}>
      <Text style={[style, styles.title, { fontSize: titleSize }]} numberOfLines={1} testID={`onair-${id}`} textRole="name">
        {p.title}
      </Text>
      <View style={styles.track} testID={`onair-progress-${id}`}>
        <View style={[styles.fill, { width: `${Math.round(shareRun(p, now) * 100)}%` }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { minWidth: 0 },
  title: { color: palette.text },
  // Drawn in the card's padding below the line, so that the row keeps its height.
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: -5,
    height: 3,
    borderRadius: 2,
    backgroundColor: palette.line,
    overflow: 'hidden',
  },
  fill: { height: 3, backgroundColor: palette.acc },
});
