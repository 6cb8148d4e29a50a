import { Fragment, useState, type ComponentProps, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { MaterialIcons } from '@/ui/icons';
import { usePending } from '@/ui/pending-result';
import { CentredProgress } from '@/ui/progress-indicator';
import { BLACK, BLACK87 } from '@/ui/theme';

import { ProgressData } from './progress';
import { DateTimeExtension, formatMonthYear, shiftMonth } from './date-time-extension';
import { SquareDate, type SquareDateProps } from './square-date';
import { MonthProgressProvider, type MonthProgress } from './use-month-progress';

export interface TrackProgressPaneProps {
  isPortrait: boolean;
  /** First day of the shown month, local midnight. */
  currentMonth: Date;
  /** The shown month's progress (`useMonthProgress`), which the grid and its squares draw. */
  progress: MonthProgress;
  /** Month navigation: shows the month of `month` (its first day) and loads it. */
  showMonth(month: Date): void;
}

const WEEKDAY_NAMES = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const COLUMNS = 7;
// The narrowest a day's column can be with its number and check box drawn apart from the next
// one's; a narrower pane (a large zoom) scrolls the grid sideways instead.
const MIN_COLUMN = 40;
// Narrower than this, the month title goes above its buttons: "September 2027" beside them
// would be cut.
const MIN_HEADER_ROW = 250;

/** The month grid's cells: blanks up to the first weekday, then one square per day. */
export function monthGridCells(data: ProgressData): SquareDateProps[] {
  const done = new Set(data.doneDates.map((date) => date.getTime()));
  const first = new Date(data.year, data.month - 1, 1);
  const blanks: SquareDateProps[] = Array.from(
    { length: DateTimeExtension.firstWeekday(first) - 1 },
    () => ({}),
  );
  const days = ProgressData.monthDates(data).map((date) => ({
    date,
    isDone: done.has(date.getTime()),
  }));
  return [...blanks, ...days];
}

/** Splits cells into rows of seven; the last row may be short. */
export function gridRows<T>(cells: T[]): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < cells.length; start += COLUMNS) {
    rows.push(cells.slice(start, start + COLUMNS));
  }
  return rows;
}

// One key per loaded record: a new record makes new cells, a redraw of the same one keeps them.
const gridIds = new WeakMap<ProgressData, number>();
let lastGridId = 0;
function gridKey(data: ProgressData): string {
  let id = gridIds.get(data);
  if (id === undefined) {
    lastGridId += 1;
    id = lastGridId;
    gridIds.set(data, id);
  }
  return `grid-${id}`;
}

/**
 * Seven equal columns, each cell `aspectRatio` wide to one high (or, `fitsContent`, taller where
 * its content needs it), no gaps. A cell draws itself with the given style, so the grid adds no
 * view of its own around it.
 */
function Grid<T>({
  items,
  aspectRatio,
  fitsContent = false,
  renderCell,
}: {
  items: T[];
  aspectRatio: number;
  fitsContent?: boolean;
  renderCell(item: T, style: StyleProp<ViewStyle>): ReactNode;
}) {
  const cell = [styles.cell, { aspectRatio }, fitsContent && styles.fitsContent];
  return (
    <>
      {gridRows(items).map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((item, c) => (
            <Fragment key={c}>{renderCell(item, cell)}</Fragment>
          ))}
          {Array.from({ length: COLUMNS - row.length }, (_, c) => (
            <View key={row.length + c} style={cell} />
          ))}
        </View>
      ))}
    </>
  );
}

function MonthGrid({ data, isPortrait }: { data: ProgressData; isPortrait: boolean }) {
  const label = `Days of ${formatMonthYear(new Date(data.year, data.month - 1, 1))}`;
  // Where the grid scrolls (landscape), the keyboard can reach and scroll it even while its
  // squares still wait and hold nothing to focus.
  const [heights, setHeights] = useState({ view: 0, content: 0 });
  const scrolls = heights.content > heights.view + 1;
  const reachable = scrolls
    ? { tabIndex: 0 as const, role: 'group' as const, 'aria-label': label }
    : {};
  return (
    <ScrollView
      style={styles.grid}
      onLayout={(event) => {
        const view = event.nativeEvent.layout.height;
        setHeights((old) => (old.view === view ? old : { ...old, view }));
      }}
      onContentSizeChange={(_, content) =>
        setHeights((old) => (old.content === content ? old : { ...old, content }))
      }
      {...reachable}
    >
      <Grid
        items={monthGridCells(data)}
        aspectRatio={isPortrait ? 0.5 : 1.75}
        fitsContent
        renderCell={(cell, style) => (
          <SquareDate date={cell.date} isDone={cell.isDone} style={style} />
        )}
      />
    </ScrollView>
  );
}

function MonthButton({
  icon,
  label,
  onPress,
}: {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
    >
      <MaterialIcons name={icon} size={24} color={BLACK87} />
    </Pressable>
  );
}

/** The Track Progress pane: a month header, the weekday names and the month's day squares. */
export function TrackProgressPane({
  isPortrait,
  currentMonth,
  progress: month,
  showMonth,
}: TrackProgressPaneProps) {
  const progress = usePending(month.futureProgressData);
  const step = (delta: number) => showMonth(shiftMonth(currentMonth, delta));
  const [width, setWidth] = useState(0);
  const stacked = width > 0 && width < MIN_HEADER_ROW;
  const scrolls = width > 0 && width < COLUMNS * MIN_COLUMN;
  // Announced when the month changes.
  const title = (
    <Text
      style={[styles.title, stacked ? styles.stackedTitle : styles.rowTitle]}
      aria-live="polite"
      accessibilityLiveRegion="polite"
    >
      {formatMonthYear(currentMonth)}
    </Text>
  );
  const grids = (
    <>
      <Grid
        items={WEEKDAY_NAMES}
        aspectRatio={isPortrait ? 2 : 3.5}
        renderCell={(name, style) => (
          <View
            style={[style, styles.weekday]}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
          >
            <Text style={styles.weekdayText}>{name}</Text>
          </View>
        )}
      />
      {progress.status === 'done' ? (
        <MonthProgressProvider value={month}>
          <MonthGrid key={gridKey(progress.value)} data={progress.value} isPortrait={isPortrait} />
        </MonthProgressProvider>
      ) : (
        <CentredProgress />
      )}
    </>
  );
  return (
    <View style={styles.pane} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {stacked ? title : null}
      <View style={[styles.header, stacked && styles.stackedHeader]}>
        <MonthButton icon="navigate-before" label="Previous month" onPress={() => step(-1)} />
        {stacked ? null : title}
        <MonthButton icon="navigate-next" label="Next month" onPress={() => step(1)} />
      </View>
      {scrolls ? (
        <ScrollView horizontal style={styles.grid} contentContainerStyle={styles.wideContent}>
          <View style={styles.wide}>{grids}</View>
        </ScrollView>
      ) : (
        grids
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  pane: { flex: 1, margin: 10 },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { textAlign: 'center', color: BLACK, fontSize: 16 },
  // Between the buttons it takes the row's free width; above them, the height of its text.
  rowTitle: { flex: 1 },
  stackedTitle: { paddingTop: 8 },
  stackedHeader: { justifyContent: 'space-between' },
  wideContent: { flexGrow: 1 },
  wide: { width: COLUMNS * MIN_COLUMN, flex: 1 },
  button: { padding: 12 },
  row: { flexDirection: 'row' },
  cell: { flex: 1 },
  // A view's least height on the web is 0, so a day too short for its number and check box (in a
  // landscape window: a phone held sideways, or a large zoom) would draw them over the next
  // week's; 'auto' lets it grow to hold them, and the grid scrolls. (Its least width stays 0: the
  // columns stay equal.)
  fitsContent: Platform.OS === 'web' ? { minHeight: 'auto' } : {},
  weekday: { alignItems: 'center', justifyContent: 'center' },
  weekdayText: { fontSize: 10, color: BLACK },
  grid: { flex: 1 },
});
