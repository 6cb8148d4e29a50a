import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useServices } from '@/platform/services';
import { GroupTile } from '@/catalog/group-tile';
import type { PageControls } from '@/navigation/page-stack';
import { RoundedCheckbox } from '@/progress/rounded-checkbox';
import { appBarTheme } from '@/ui/theme';
import { fittedTileWidth } from '@/ui/fitted-tile-width';
import { isPortraitWindow } from '@/ui/tile-width';
import { REST } from '@/catalog/workout';

import { readDaySetting, writeDaySetting } from './schedule-setting';
import {
  changeGroup,
  changeRest,
  checklistNames,
  initialTicks,
  type TickedGroups,
} from './day-checklist';

export interface SettingPageProps {
  /** The weekday's list from the loaded plan; the page edits this very list. */
  daySetting: string[];
  /** The weekday's store key ("Monday" … "Sunday"), also the title. */
  dayName: string;
}

export interface SettingPageState {
  /** The list being edited: `daySetting` itself until "Rest" is ticked, which makes a new one. */
  readonly setting: string[];
  /** What each of the nine check boxes shows. */
  readonly tickedGroups: TickedGroups;
  workoutChecklist(w: number, name: string): ReactNode;
}

export function useSettingPageState(daySetting: string[], dayName: string): SettingPageState {
  const services = useServices();
  const setting = useRef(daySetting);
  const [tickedGroups, setTickedGroups] = useState(() => initialTicks(daySetting));
  const ticks = useRef(tickedGroups);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Every change waits for the store, edits the list, writes it at once (without waiting for
  // the device) and only then shows the new ticks.
  const change = (name: string, ticked: boolean) => {
    services.preferences().then(
      (prefs) => {
        // The weekday may have been changed in another tab since this page opened: the change
        // applies to what is stored, taken into the page's list in place.
        const stored = readDaySetting(prefs, dayName);
        const current = setting.current;
        if (
          stored &&
          (stored.length !== current.length || stored.some((n, i) => n !== current[i]))
        ) {
          current.splice(0, current.length, ...stored);
          ticks.current = initialTicks(stored);
        }
        if (name === REST) {
          const next = changeRest(setting.current, ticks.current, ticked);
          setting.current = next.setting;
          ticks.current = next.ticks;
        } else {
          ticks.current = changeGroup(setting.current, ticks.current, name, ticked);
        }
        writeDaySetting(prefs, dayName, setting.current);
        if (mounted.current) setTickedGroups(ticks.current);
      },
      // No store, no change: the boxes keep showing what is stored.
      () => {},
    );
  };

  return {
    get setting() {
      return setting.current;
    },
    tickedGroups,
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
export function SettingPage({ daySetting, dayName, close }: SettingPageProps & PageControls<void>) {
  const state = useSettingPageState(daySetting, dayName);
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
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  // The root frame's app bars: transparent, flat (elevated={false}), black at 87 %.
  appBar: { backgroundColor: appBarTheme.backgroundColor },
  body: { flexGrow: 1, justifyContent: 'center' },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});
