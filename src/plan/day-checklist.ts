import { REST } from '@/catalog/workout';

/** The settings page's checklist, in the order it is shown. */
export const checklistNames = [
  'Chest',
  'Back',
  'Triceps',
  'Biceps',
  'Shoulders',
  'Legs',
  'Abs',
  'Core',
  REST,
] as const;

export type TickedGroups = Record<string, boolean>;

/** One entry per checklist name: ticked exactly when the weekday's list holds it. */
export function initialTicks(daySetting: readonly string[]): TickedGroups {
  return Object.fromEntries(checklistNames.map((name) => [name, daySetting.includes(name)]));
}

function removeFirst(list: string[], name: string): void {
  const at = list.indexOf(name);
  if (at >= 0) list.splice(at, 1);
}

/**
 * A muscle group's box changed to `ticked`. Edits `setting` in place: a newly ticked group goes
 * to the end and ends a rest day; an unticked one leaves the list. Returns the new ticks.
 */
export function changeGroup(
  setting: string[],
  ticks: TickedGroups,
  name: string,
  ticked: boolean,
): TickedGroups {
  if (ticked && !setting.includes(name)) {
    setting.push(name);
    removeFirst(setting, REST);
  } else if (!ticked) {
    removeFirst(setting, name);
  }
  return ticked ? { ...ticks, [name]: true, [REST]: false } : { ...ticks, [name]: false };
}

/**
 * The "Rest" box changed to `ticked`. Ticking it makes a new list of "Rest" alone and unticks
 * every group; unticking it drops "Rest" from the list in place and leaves the other ticks.
 */
export function changeRest(
  setting: string[],
  ticks: TickedGroups,
  ticked: boolean,
): { setting: string[]; ticks: TickedGroups } {
  if (ticked) {
    return {
      setting: [REST],
      ticks: Object.fromEntries(checklistNames.map((name) => [name, name === REST])),
    };
  }
  removeFirst(setting, REST);
  return { setting, ticks: { ...ticks, [REST]: false } };
}
