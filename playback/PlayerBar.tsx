import { StyleSheet, View } from 'react-native';

import { Text } from '../core/text/Text';
import { type EpgEntry, hasReadableTimes } from '../sources/EpgEntry';
import { FocusButton } from '../ui/FocusButton';
import { palette } from '../ui/palette';
import { ErrorPanel } from './ErrorPanel';
import { nextLine, nowLine } from './listingLines';
import { useTextSize } from '../ui/textSize';
import { ZapBar, type ZapBarProps } from './ZapBar';

export type PlayerBarProps = {
  name: string;
  tv: boolean;
  /** the technical reason, masked; the panel shows while it is set */
  error: string | null;
  /** what the panel says first */
  errorWords: string;
  maskedUrl: string;
  onRetry: () => void;
  onOpenExternal: () => void;
  listings: EpgEntry[];
  /** the zap bar shows only with it */
  zap: ZapBarProps | null;
  /**
   * The channel the bar is for: the zap bar is drawn afresh for each one, so
   * that it gives the focus to the control pressed last and starts without digits.
   */
  zapKey?: string;
  isFav: boolean;
  onFav?: () => void;
  /** "🔊 k/n", or null for one track or none */
  audioButton: string | null;
  onNextAudio: () => void;
  onFull?: () => void;
  onClose: () => void;
  /** the ref callback of the full-screen button, the bar's main control */
  holdEntry?: (handle: unknown) => void;
};

/** The bar under the picture: name, error panel, now/next, and the controls. */
export function PlayerBar({ holdEntry, ...p }: PlayerBarProps) {
  // Each keeps its slot: a first listing without readable times is left
  // out, and the second is still the next one, not the one on air.
  const [now, next] = p.listings.map((e) => (hasReadableTimes(e) ? e : undefined));
  const size = useTextSize();
  const listing = [styles.listing, !p.tv && styles.listingPhone, { fontSize: size(12, 17, 'name') }];
  const label = [styles.label, { fontSize: size(13, 18, 'name') }];
  const star = p.onFav ? (
    <FocusButton style={[styles.btn, p.tv && styles.btnTv]} onPress={p.onFav} testID="player-fav">
      <Text style={[styles.icon, p.tv && styles.iconTv, { color: p.isFav ? palette.star : palette.acc }]}>{p.isFav ? '★' : '☆'}</Text>
    </FocusButton>
  ) : null;
  // A phone is too narrow for the texts beside the controls: the texts take
  // the whole first line, and a programme title may wrap to a second one.
  return (
    <View style={p.tv ? styles.bar : styles.barPhone} testID="player-bar">
      <View style={p.tv ? styles.info : styles.infoPhone}>
        <View style={styles.nameRow}>
          <View style={styles.dot} />
          <Text style={[styles.name, { fontSize: size(15, 20, 'name') }]} numberOfLines={1} testID="player-name" textRole="name">
            {p.name}
          </Text>
        </View>
        {p.error !== null ? (
          <ErrorPanel words={p.errorWords} message={p.error} maskedUrl={p.maskedUrl} onRetry={p.onRetry} onOpenExternal={p.onOpenExternal} />
        ) : null}
        {/* On a touch screen the lines' room is kept while they are not in (a
            guide answers late, and each zap asks again): the zap controls
            under them stay where a finger is heading. */}
        <View style={!p.tv && p.zap ? styles.listingsPhone : undefined}>
          {now ? (
            <Text style={listing} numberOfLines={2} testID="player-now" textRole="name">
              {nowLine(now)}
            </Text>
          ) : null}
          {next ? (
            <Text style={listing} numberOfLines={2} testID="player-next" textRole="name">
              {nextLine(next)}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={styles.controls}>
        {/* On a TV the star comes first, away from the controls a viewer zaps with. */}
        {p.onFav && p.tv ? star : null}
        {p.zap ? <ZapBar key={p.zapKey} {...p.zap} /> : null}
        {p.onFav && !p.tv ? star : null}
        {p.audioButton !== null ? (
          <FocusButton style={[styles.btn, p.tv && styles.btnTv]} onPress={p.onNextAudio} testID="player-audio">
            <Text style={label} textRole="name">{p.audioButton}</Text>
          </FocusButton>
        ) : null}
        {p.onFull ? (
          <FocusButton ref={holdEntry} style={[styles.btn, p.tv && styles.btnTv]} onPress={p.onFull} testID="player-full">
            <Text style={[styles.icon, p.tv && styles.iconTv]}>⛶</Text>
          </FocusButton>
        ) : null}
        {!p.tv ? (
          <FocusButton style={styles.btn} onPress={p.onClose} testID="player-close">
            <Text style={label}>Mbyll</Text>
          </FocusButton>
        ) : null}
      </View>
    </View>
  );
}

/** The height of a programme line in the phone's bar. */
const PHONE_LISTING_LINE = 16;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: palette.card,
  },
  barPhone: { gap: 8, paddingHorizontal: 10, paddingVertical: 8, backgroundColor: palette.card },
  info: { flex: 1, minWidth: 0 },
  infoPhone: { alignSelf: 'stretch' },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 6 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.bad },
  name: { color: palette.text, fontSize: 15, fontWeight: '700', flexShrink: 1 },
  listing: { color: palette.mute, fontSize: 12, marginTop: 2 },
  listingPhone: { lineHeight: PHONE_LISTING_LINE },
  // the now and the next line, one line each
  listingsPhone: { minHeight: 2 * (PHONE_LISTING_LINE + 2) },
  btn: {
    minWidth: 36,
    minHeight: 36,
    paddingHorizontal: 8,
    borderRadius: 8,
    backgroundColor: palette.card2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  btnTv: { minWidth: 52, minHeight: 52, paddingHorizontal: 10, borderRadius: 10 },
  icon: { color: palette.acc, fontSize: 18 },
  iconTv: { fontSize: 26 },
  label: { color: palette.text, fontSize: 13, fontWeight: '600' },
});
