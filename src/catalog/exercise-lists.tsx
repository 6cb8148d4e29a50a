import { useNavigation } from '@react-navigation/native';
import { memo, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { PageNavigator } from '@/navigation/page-stack';
import { useKeepScroll } from '@/platform/keep-scroll';
import { delay } from '@/ui/delay';
import { useBuildTask } from '@/ui/pending-result';
import { CentredProgress } from '@/ui/progress-indicator';
import { BLACK, BLACK54 } from '@/ui/theme';
import { fittedTileWidth } from '@/ui/fitted-tile-width';

import {
  ExerciseTiles,
  useOpenWorkout,
  type OpenWorkout,
  type WorkoutSteps,
} from './exercise-tile';
import { REST, exerciseListGroups, workoutsOf } from './workout';
import { groupPictureOf } from './workout-images';

const MARGIN = 15;
const GAP = 15;

export type DetailBlock = { kind: 'rest' | 'group'; entry: string };

/** A weekday's blocks: all rest blocks when the list holds "Rest" itself, else group blocks. */
export function detailBlocks(daySetting: readonly string[]): DetailBlock[] {
  const kind = daySetting.includes(REST) ? 'rest' : 'group';
  return daySetting.map((entry) => ({ kind, entry }));
}

export interface ExerciseListPaneProps extends WorkoutSteps {
  /** Counts the times the home page is drawn anew (rail taps, new screen sizes); each waits. */
  build: number;
  isPortrait: boolean;
  /** Whether the home page is still shown, asked before the detail page opens. */
  isMounted(): boolean;
}

/**
 * The Exercise List destination: after a one-second wait each time the page is drawn anew, every
 * group's tiles. The tiles are built behind the indicator during the wait, so its end only has to
 * show them.
 */
export function ExerciseListPane({
  build,
  isPortrait,
  isMounted,
  ...steps
}: ExerciseListPaneProps) {
  // Tiles here push onto the stack around this pane: the home page's own.
  const navigation = useNavigation<PageNavigator>();
  const onOpen = useOpenWorkout(steps, navigation, isMounted);
  const pending = useBuildTask(() => delay(1000), build);
  const [available, setAvailable] = useState(0);
  const onLayout = (event: LayoutChangeEvent) =>
    setAvailable(event.nativeEvent.layout.width - 2 * MARGIN);
  // The width inside the list, once measured: a scroll bar that takes room narrows it.
  const [inside, setInside] = useState(0);
  const width = inside > 0 ? inside : available;
  const list = useRef<React.ComponentRef<typeof ScrollView>>(null);
  useKeepScroll(list, build);
  const shown = pending.status === 'done';
  return (
    <View style={styles.fill} onLayout={onLayout} testID="exercise-list-pane">
      {shown ? null : <CentredProgress />}
      <ScrollView
        // Drawn anew, the page starts a new list, scrolled to the top.
        key={build}
        ref={list}
        style={shown ? styles.fill : styles.hidden}
        contentContainerStyle={styles.margin}
        testID={shown ? 'exercise-list' : undefined}
      >
        <View onLayout={(event) => setInside(event.nativeEvent.layout.width)} />
        {width > 0 ? (
          <GroupSections w={fittedTileWidth(width, isPortrait)} onOpen={onOpen} />
        ) : null}
      </ScrollView>
    </View>
  );
}

// Memoised on (w, onOpen): a plain re-render of the pane draws no tile again.
const GroupSections = memo(function GroupSections({
  w,
  onOpen,
}: {
  w: number;
  onOpen: OpenWorkout;
}) {
  return (
    <>
      {exerciseListGroups.map((group) => (
        <View key={group}>
          <Heading entry={group} />
          <View style={styles.gap} />
          <ExerciseTiles group={group} w={w} ids={workoutsOf(group)} onOpen={onOpen} />
        </View>
      ))}
    </>
  );
});

export interface DetailWorkoutProps {
  /** Tile width. */
  w: number;
  daySetting: readonly string[];
  /** A tile's tap; the weekday pages open the detail page from the home page's own stack. */
  onOpen: OpenWorkout;
}

/**
 * The muscle groups of one weekday (`getDetailWorkout`): a rest block per entry on a rest day,
 * else a group block per entry.
 */
export function DetailWorkout({ w, daySetting, onOpen }: DetailWorkoutProps) {
  const blocks = detailBlocks(daySetting);
  if (blocks.length === 0) return null;
  return (
    <View>
      {blocks.map(({ kind, entry }, index) =>
        kind === 'rest' ? (
          <RestBlock key={index} entry={entry} w={w} />
        ) : (
          <GroupBlock key={index} entry={entry} w={w} onOpen={onOpen} />
        ),
      )}
    </View>
  );
}

const GroupBlock = memo(function GroupBlock({
  entry,
  w,
  onOpen,
}: {
  entry: string;
  w: number;
  onOpen: OpenWorkout;
}) {
  return (
    <View>
      <Heading entry={entry} />
      <Text style={styles.advice}>Chose 3 variation, 3 set/variation, 6-12 repetition/set</Text>
      <View style={styles.gap} />
      <ExerciseTiles group={entry} w={w} ids={workoutsOf(entry)} onOpen={onOpen} />
    </View>
  );
});

function RestBlock({ entry, w }: { entry: string; w: number }) {
  const picture = groupPictureOf(REST);
  return (
    <View>
      <Heading entry={entry} />
      <Text style={styles.advice}>
        Get enough sleep, listening music, take a vacation, or do anything to relax.
      </Text>
      <View style={styles.gap} />
      <View style={[styles.restBox, { width: w, height: w + 30 }]}>
        {picture ? (
          <Image
            source={picture}
            resizeMode="contain"
            style={{ width: w, height: w }}
            accessibilityIgnoresInvertColors
          />
        ) : null}
        <Text style={styles.restText}>I need to rest!</Text>
      </View>
    </View>
  );
}

function Heading({ entry }: { entry: string }) {
  return (
    <Text accessibilityRole="header" aria-level={2} style={styles.heading}>
      {entry.toUpperCase()}
    </Text>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  margin: { padding: MARGIN },
  gap: { height: GAP },
  heading: { color: BLACK, fontSize: 14 },
  advice: { fontSize: 11, color: BLACK54 },
  restBox: { alignItems: 'center', overflow: 'hidden' },
  restText: { fontSize: 10, textAlign: 'center', color: BLACK },
});
