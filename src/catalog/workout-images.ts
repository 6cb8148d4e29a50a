// Look-ups into the generated picture table, by exercise id or group name in any letter case.
import type { ImageSourcePropType } from 'react-native';

import { groupPictures, workoutPictures } from './generated/workout-picture-table';

export { groupPictures, linkIcons, workoutPictures } from './generated/workout-picture-table';

const lookup = <T>(table: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.hasOwn(table, key) ? table[key] : undefined;

/** The thumbnail of exercise `id`; undefined for an id outside the catalog. */
export function thumbnailOf(id: string): ImageSourcePropType | undefined {
  return lookup(workoutPictures, id.toLowerCase())?.[0];
}

/** The two step pictures of exercise `id`, "STEP 1" first; undefined outside the catalog. */
export function stepPicturesOf(
  id: string,
): readonly [ImageSourcePropType, ImageSourcePropType] | undefined {
  const pictures = lookup(workoutPictures, id.toLowerCase());
  return pictures && [pictures[1], pictures[2]];
}

/** The picture of a muscle group (or "Rest") by its name; undefined for any other name. */
export function groupPictureOf(name: string): ImageSourcePropType | undefined {
  return lookup(groupPictures, name.toLowerCase());
}
