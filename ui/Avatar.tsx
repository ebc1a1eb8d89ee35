import { memo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { Channel } from '../sources/Channel';
import { Text } from '../core/text/Text';
import { firstCharacter } from './firstCharacter';
import { palette } from './palette';
import { useTextSize } from './textSize';

/** First whole character of the trimmed name (an emoji included), upper-cased; "?" for a missing or empty name. */
export function avatarLetter(name: string | null | undefined): string {
  const base = typeof name === 'string' && name !== '' ? name : '?';
  return firstCharacter(base.trim()).toUpperCase();
}

/** The logo tile of an item; falls back to its letter for good once the picture fails. */
export const Avatar = memo(function Avatar({ item }: { item: Pick<Channel, 'logo' | 'name'> }) {
  const [failed, setFailed] = useState(false);
  const size = useTextSize();
  if (typeof item.logo === 'string' && item.logo !== '' && !failed) {
    return (
      <View style={[styles.tile, styles.picture]}>
        <Image source={{ uri: item.logo }} style={styles.image} resizeMode="contain" onError={() => setFailed(true)} />
      </View>
    );
  }
  return (
    <View style={[styles.tile, styles.letterTile]}>
      <Text style={[styles.letter, { fontSize: size(18) }]}>{avatarLetter(item.name)}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  tile: { width: 46, height: 46, borderRadius: 10, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  picture: { backgroundColor: palette.card2 },
  image: { width: '100%', height: '100%' },
  letterTile: { backgroundColor: palette.accDim },
  letter: { color: palette.acc, fontWeight: '700', fontSize: 18 },
});
