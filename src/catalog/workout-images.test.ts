/*
 * Checks that the generated picture tables, the naming rules in the catalog and the image files on
 * disk agree with one another. The tables are examined both as loaded modules, for keys and
 * look-ups, and as source text, for the paths they require. Order counts in both comparisons, so a
 * table has to follow the catalog's sequence.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Workout, groupPictureName, stepPictureNames, thumbnailName } from './workout';
import { groupPictureOf, groupPictures, thumbnailOf, workoutThumbnails } from './workout-images';
import { linkIcons, stepPicturesOf, workoutStepPictures } from './workout-step-pictures';

const root = join(__dirname, '..', '..');
/**
 * Compared in sequence with the end of the thumbnail table, so the order matters as well as the
 * names.
 */
const GROUPS = ['Chest', 'Back', 'Biceps', 'Triceps', 'Shoulders', 'Legs', 'Abs', 'Core', 'Rest'];

/** The pictures a generated table requires, in order. */
function requiredBy(table: string): string[] {
  // Read as text because the paths are written only in the source; the imported table holds what
  // each require returned.
  const source = readFileSync(join(root, 'src', 'catalog', 'generated', table), 'utf8');
  // The capture starts at "assets/", leaving out the three steps up, so the results have the same
  // form as the naming functions' paths.
  return [...source.matchAll(/require\('\.\.\/\.\.\/\.\.\/(assets\/images\/[^']+)'\)/g)].map(
    (m) => m[1]!,
  );
}

describe('the generated picture tables', () => {
  it('list exactly the catalog, in catalog order', () => {
    expect(Object.keys(workoutThumbnails)).toEqual(Workout.list());
    expect(Object.keys(workoutStepPictures)).toEqual(Workout.list());
  });

  it('point every entry at the file the naming rules give', () => {
    const lists = requiredBy('workout-picture-table.ts');
    const steps = requiredBy('workout-step-picture-table.ts');
    expect(lists).toEqual([...Workout.list().map(thumbnailName), ...GROUPS.map(groupPictureName)]);
    expect(steps).toEqual([
      ...Workout.list().flatMap(stepPictureNames),
      ...['google', 'youtube', 'web'].map((name) => `assets/images/${name}.png`),
    ]);
    const required = [...lists, ...steps];
    // 73 exercises with one thumbnail and two step pictures each make 219; then come nine group
    // pictures and three link icons.
    expect(required).toHaveLength(219 + 9 + 3);
    // Comparing the missing files with an empty list makes a failure name them.
    expect(required.filter((file) => !existsSync(join(root, file)))).toEqual([]);
  });

  it('resolves every picture', () => {
    for (const id of Workout.list()) {
      expect(thumbnailOf(id)).toBeDefined();
      expect(stepPicturesOf(id)?.every((p) => p !== undefined && p !== null)).toBe(true);
    }
    for (const name of GROUPS) expect(groupPictureOf(name)).toBeDefined();
    expect(Object.keys(groupPictures)).toHaveLength(9);
    expect(Object.values(linkIcons).every((icon) => icon !== undefined)).toBe(true);
  });
});

describe('picture look-ups', () => {
  it('finds a group picture by any casing and nothing for other names', () => {
    expect(groupPictureOf('LEGS')).toBe(groupPictures.legs);
    expect(groupPictureOf('Leg')).toBeUndefined();
    expect(groupPictureOf('Arms')).toBeUndefined();
    // Every plain object inherits "constructor", so a bare index would return a function here; the
    // look-up accepts own keys only.
    expect(groupPictureOf('constructor')).toBeUndefined();
  });

  it('answers undefined for an id outside the catalog', () => {
    expect(thumbnailOf('ototchest_unknown')).toBeUndefined();
    expect(stepPicturesOf('toString')).toBeUndefined();
    expect(thumbnailOf('OTOTABS_AIR_BIKE')).toBe(workoutThumbnails.ototabs_air_bike);
    expect(stepPicturesOf('OTOTABS_AIR_BIKE')).toEqual([
      workoutStepPictures.ototabs_air_bike?.[0],
      workoutStepPictures.ototabs_air_bike?.[1],
    ]);
  });
});
