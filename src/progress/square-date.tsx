import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { delay } from '@/ui/delay';
import { usePending } from '@/ui/pending-result';
import { ProgressIndicator } from '@/ui/progress-indicator';
import { BLACK, BLACK54 } from '@/ui/theme';

import { RoundedCheckbox } from './rounded-checkbox';
import { isSameDay, spokenDate } from './spoken-date';
import { useShownMonthProgress } from './use-month-progress';

/** How long a day square shows its indicator when it first appears. */
export const SQUARE_DATE_FIRST_WAIT_MS = 1000;

/** A blank square (no props) or a day square of `date`, ticked at first when `isDone`. */
export interface SquareDateProps {
  date?: Date;
  isDone?: boolean;
}

/** The grid's cell style, which the square takes as its own (so no extra view wraps it). */
type CellStyle = { style?: StyleProp<ViewStyle> };

/** A day square's own state; it lives as long as the cell. */
export interface SquareDateState {
  /** What the check box shows. */
  ticked: boolean;
  /** The task whose end brings the check box back; null until the cell is first shown. */
  setData: Promise<void> | null;
  /** A tap on the check box asking for `value`. */
  onTicked(value: boolean): void;
}

// Cells first shown in the same pass (a month grid's) share one timer, so their waits end in
// one update of the grid instead of one re-render per cell. A cell shown later gets its own.
let sharedFirstWait: Promise<void> | null = null;
function firstWait(): Promise<void> {
  if (!sharedFirstWait) {
    sharedFirstWait = delay(SQUARE_DATE_FIRST_WAIT_MS);
    void Promise.resolve().then(() => {
      sharedFirstWait = null;
    });
  }
  return sharedFirstWait;
}

export function useSquareDateState(date: Date, isDone: boolean | undefined): SquareDateState {
  const { setDone } = useShownMonthProgress();
  const [cell, setCell] = useState<{ ticked: boolean; setData: Promise<void> | null }>({
    ticked: false,
    setData: null,
  });
  const shown = useRef(false);

  // initSetData: once per cell, however often the effect runs. A layout effect, so the wait
  // starts in the commit that shows the cell, ahead of that commit's passive effects.
  useLayoutEffect(() => {
    if (shown.current) return;
    shown.current = true;
    setCell({ ticked: isDone ?? false, setData: firstWait() });
  }, [isDone]);

  const onTicked = (value: boolean) => {
    setCell({ ticked: value, setData: setDone(date, value) });
  };
  return { ...cell, onTicked };
}

function DaySquare({ date, isDone, style }: { date: Date; isDone?: boolean } & CellStyle) {
  const { ticked, setData, onTicked } = useSquareDateState(date, isDone);
  const task = usePending(setData);
  // The box makes way for the indicator while a tick is stored: the keyboard's user gets it back.
  const [ticking, setTicking] = useState(false);
  const today = isSameDay(date, new Date());
  return (
    <View style={[styles.cell, style, styles.day, today && styles.today]}>
      {/* The check box's name says the date; the number is for the eye only. */}
      <Text style={styles.number} aria-hidden importantForAccessibility="no">
        {date.getDate()}
      </Text>
      {task.status === 'done' ? (
        <RoundedCheckbox
          checked={ticked}
          label={spokenDate(date)}
          current={today}
          regainFocus={ticking}
          onValueChange={(value) => {
            setTicking(true);
            onTicked(value);
          }}
        />
      ) : (
        <ProgressIndicator size={10} strokeWidth={1} style={styles.indicator} />
      )}
    </View>
  );
}

/** One cell of the month grid. */
export function SquareDate({ date, isDone, style }: SquareDateProps & CellStyle) {
  if (!date) return <View style={[styles.cell, style]} />;
  return <DaySquare date={date} isDone={isDone} style={style} />;
}

const styles = StyleSheet.create({
  cell: { flex: 1 },
  day: {
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: BLACK54,
  },
  // Today's square is outlined, in the grid's own black.
  today: { borderWidth: 2, borderColor: BLACK, borderRadius: 4 },
  number: { color: BLACK },
  indicator: { margin: 12 },
});
