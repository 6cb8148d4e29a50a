import { type ReactNode, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar } from 'react-native-paper';

import { GroupTile } from '@/catalog/group-tile';
import type { PageControls } from '@/navigation/page-stack';
import type { SettingPageProps } from '@/navigation/pages';
import { RoundedCheckbox } from '@/progress/rounded-checkbox';
import { appBarTheme } from '@/ui/theme';
import { fittedTileWidth } from '@/ui/fitted-tile-width';
import { isPortraitWindow } from '@/ui/tile-width';
import { REST } from '@/catalog/workout';

import {
  changeGroup,
  changeRest,
  checklistNames,
  initialTicks,
  type TickedGroups,
} from './day-checklist';
import { usePlan, useSetDaySetting } from './plan-store';
import { useSaveFailure } from './save-failure';
import { SaveFailureSnackbar } from './save-failure-snackbar';
import { weekdays } from './schedule-setting';

export type { SettingPageProps } from '@/navigation/pages';

export interface SettingPageState {
  /** The weekday's list as stored. */
  readonly setting: readonly string[];
  /** What each of the nine check boxes shows. */
  readonly tickedGroups: TickedGroups;
  workoutChecklist(w: number, name: string): ReactNode;
  /** The Snackbar for a change the device refused. */
  readonly saveFailure: ReactNode;
}

/** `stored` with one box changed to `ticked`. */
function changed(stored: readonly string[], name: string, ticked: boolean): string[] {
  const list = [...stored];
  if (name === REST) return changeRest(list, initialTicks(list), ticked).setting;
  changeGroup(list, initialTicks(list), name, ticked);
  return list;
}

export function useSettingPageState(dayName: string): SettingPageState {
  const { plan } = usePlan();
  const setDaySetting = useSetDaySetting();
  const { report, snackbar } = useSaveFailure(SaveFailureSnackbar);
  const field = weekdays.find(({ key }) => key === dayName)?.field;
  const setting = (field && plan?.[field]) || [];
  const tickedGroups = initialTicks(setting);

  // A change applies to the list as stored (another tab may have changed it since), and the
  // boxes show it once the device has stored it; a refused change leaves them and says so.
  const change = (name: string, ticked: boolean) => {
    setDaySetting(dayName, (stored) => changed(stored, name, ticked)).catch(report);
  };

  return {
    setting,
    tickedGroups,
    saveFailure: snackbar,
    workoutChecklist: (w, name) => (
      <GroupTile key={name} name={name} width={w} height={w + 20}>
        <RoundedCheckbox
          checked={tickedGroups[name] ?? false}
          label={name}
          onValueChange={(ticked) => change(name, ticked)}
        />
      </GroupTile>
    ),
  };
}

/** Edits which muscle groups one weekday trains; every change is stored at once. */
export function SettingPage({ dayName, close }: SettingPageProps & PageControls<void>) {
  const state = useSettingPageState(dayName);
  const window = useWindowDimensions();
  const [available, setAvailable] = useState<number | null>(null);
  const w = fittedTileWidth(available ?? window.width, isPortraitWindow(window));
  return (
    <View style={styles.page}>
      <Appbar.Header elevated={false} style={styles.appBar}>
        <Appbar.BackAction
          accessibilityRole="button"
          accessibilityLabel="Back"
          color={appBarTheme.foregroundColor}
          onPress={() => close()}
        />
        <Appbar.Content title={dayName} color={appBarTheme.foregroundColor} />
      </Appbar.Header>
      <ScrollView
        contentContainerStyle={styles.body}
        onLayout={(e) => setAvailable(e.nativeEvent.layout.width)}
      >
        <View style={styles.row}>
          {checklistNames.map((name) => state.workoutChecklist(w, name))}
        </View>
      </ScrollView>
      {state.saveFailure}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  // The app bars of the app's pages: transparent, flat (elevated={false}), black at 87 %.
  appBar: { backgroundColor: appBarTheme.backgroundColor },
  body: { flexGrow: 1, justifyContent: 'center' },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});
