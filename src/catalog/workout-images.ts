// Look-ups into the generated picture table, by exercise id or group name in any letter case.
// The step pictures, which only the detail page draws, are in workout-step-pictures.ts.
import type { ImageSourcePropType } from 'react-native';

import { groupPictures, workoutThumbnails } from './generated/workout-picture-table';

export { groupPictures, workoutThumbnails } from './generated/workout-picture-table';

/** `table[key]`, for the table's own keys only. */
export const lookup = <T>(table: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.hasOwn(table, key) ? table[key] : undefined;

/** The thumbnail of exercise `id`; undefined for an id outside the catalog. */
export function thumbnailOf(id: string): ImageSourcePropType | undefined {
  return lookup(workoutThumbnails, id.toLowerCase());
}

/** The picture of a muscle group (or "Rest") by its name; undefined for any other name. */
export function groupPictureOf(name: string): ImageSourcePropType | undefined {
  return lookup(groupPictures, name.toLowerCase());
}
