import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { BLACK } from '@/ui/theme';

import { groupPictureOf } from './workout-images';

export interface GroupTileProps {
  /** The entry as stored; its picture is found by its lower-case form. */
  name: string;
  width: number;
  height: number;
  /** Shown under the name (the settings page's check box). */
  children?: ReactNode;
}

/** A muscle group's picture with its name below, in a box of fixed size. */
export function GroupTile({ name, width, height, children }: GroupTileProps) {
  const picture = groupPictureOf(name);
  return (
    <View style={[styles.tile, { width, height }]}>
      <View style={styles.picture}>
        {picture ? (
          <Image
            source={picture}
            resizeMode="contain"
            style={styles.image}
            accessibilityIgnoresInvertColors
          />
        ) : null}
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', overflow: 'hidden' },
  picture: { flex: 1, alignSelf: 'stretch' },
  image: { width: '100%', height: '100%' },
  name: { color: BLACK, textAlign: 'center' },
});
