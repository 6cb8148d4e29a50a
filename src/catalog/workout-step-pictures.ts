// The detail page's pictures: a table of their own, so that on the web they come with that
// page's code rather than with the lists'.
import type { ImageSourcePropType } from 'react-native';

import { workoutStepPictures } from './generated/workout-step-picture-table';
import { lookup } from './workout-images';

export { linkIcons, workoutStepPictures } from './generated/workout-step-picture-table';

/** The two step pictures of exercise `id`, "STEP 1" first; undefined outside the catalog. */
export function stepPicturesOf(
  id: string,
): readonly [ImageSourcePropType, ImageSourcePropType] | undefined {
  return lookup(workoutStepPictures, id.toLowerCase());
}
