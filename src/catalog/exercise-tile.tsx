import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import {
  navigateToLoadingWithAdsPage,
  type LoadingWithAdsTexts,
} from '@/ads/loading-with-ads-page';
import { pushPage, type PageNavigator } from '@/navigation/page-stack';
import { BLACK } from '@/ui/theme';
import { useTapAfterPaint } from '@/ui/use-tap-after-paint';
import { logError } from '@/platform/log';

import { Thumbnail } from './thumbnail';
import { displayName } from './workout';
import { thumbnailOf } from './workout-images';

/** What the loading page shows on the way to an exercise's detail page. */
export const detailImageTexts: LoadingWithAdsTexts = {
  waitingText: 'Please wait, while loading detail image...',
  loadedText: 'Detail image loaded.',
  buttonText: 'SHOW DETAIL IMAGE',
};

/** Pushes the detail page of `id` (named under `group`) and waits until it closes. */
export async function navigateToWokoutDetailPage(
  navigator: PageNavigator,
  id: string,
  group: string,
): Promise<void> {
  await pushPage(navigator, 'WorkoutDetail', {
    workoutName: displayName(id, group),
    workoutId: id.toLowerCase(),
  });
}

/** The two steps of a tile's tap, each on the page stack it is given. */
export interface WorkoutSteps {
  navigateToLoadingWithAdsPage: typeof navigateToLoadingWithAdsPage;
  navigateToWokoutDetailPage: typeof navigateToWokoutDetailPage;
}

/**
 * A tile's tap: the loading page first, then, if it closed with a result and the home page is
 * still shown, the detail page on the same stack.
 */
export async function openWorkout(
  steps: WorkoutSteps,
  navigator: PageNavigator,
  id: string,
  group: string,
  isMounted: () => boolean,
): Promise<void> {
  const result = await steps.navigateToLoadingWithAdsPage(navigator, detailImageTexts);
  if (result === undefined || result === null || !isMounted()) return;
  await steps.navigateToWokoutDetailPage(navigator, id, group);
}

export type OpenWorkout = (id: string, group: string) => void;

/**
 * A tap handler that stays the same function for the life of the list, so memoised tiles don't
 * re-render when the home page does; it takes the latest steps, stack and mount check.
 */
export function useOpenWorkout(
  steps: WorkoutSteps,
  navigator: PageNavigator,
  isMounted: () => boolean,
): OpenWorkout {
  // The loading page is built once the tap's feedback has painted.
  return useTapAfterPaint((id: string, group: string) => {
    openWorkout(steps, navigator, id, group, isMounted).catch((error: unknown) =>
      logError('opening an exercise', error),
    );
  });
}

export interface ExerciseTileProps {
  id: string;
  /** The group the tile stands under; it names the exercise. */
  group: string;
  /** Tile width; the tile is w wide and w + 70 high. */
  w: number;
  onOpen: OpenWorkout;
}

/** An exercise's thumbnail with its name below; a tap opens its detail page. */
export const ExerciseTile = memo(function ExerciseTile({
  id,
  group,
  w,
  onOpen,
}: ExerciseTileProps) {
  const name = displayName(id, group);
  const thumbnail = thumbnailOf(id);
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onOpen(id, group)}
      style={{ width: w, height: w + 70 }}
    >
      <View style={styles.tile}>
        {thumbnail ? (
          <Thumbnail source={thumbnail} size={w} />
        ) : (
          <View style={[styles.missing, { width: w, height: w }]} />
        )}
        <Text style={styles.name}>{name}</Text>
      </View>
    </TouchableRipple>
  );
});

export interface ExerciseTilesProps {
  group: string;
  w: number;
  ids: readonly string[];
  onOpen: OpenWorkout;
}

/** A group's tiles, flowing left to right and wrapping, with no gaps. */
export function ExerciseTiles({ group, w, ids, onOpen }: ExerciseTilesProps) {
  return (
    <View style={styles.flow}>
      {ids.map((id) => (
        <ExerciseTile key={id} id={id} group={group} w={w} onOpen={onOpen} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1, alignItems: 'center' },
  missing: { backgroundColor: '#e0e0e0' },
  name: { fontSize: 10, textAlign: 'center', color: BLACK },
  // One unit of slack past the right edge, so three tiles of a third each never wrap on a
  // rounding error of the layout engine.
  flow: { flexDirection: 'row', flexWrap: 'wrap', marginRight: -1 },
});
