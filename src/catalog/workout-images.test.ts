/*
 * Compares the generated picture table with the catalog and with the files on disk, then exercises
 * the look-ups built on it. The expected paths come from the naming functions, so the table, the
 * catalog and the naming rules can't drift apart unnoticed.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Workout, groupPictureName, stepPictureNames, thumbnailName } from './workout';
import {
  groupPictureOf,
  groupPictures,
  linkIcons,
  stepPicturesOf,
  thumbnailOf,
  workoutPictures,
} from './workout-images';

const root = join(__dirname, '..', '..');
const GROUPS = ['Chest', 'Back', 'Biceps', 'Triceps', 'Shoulders', 'Legs', 'Abs', 'Core', 'Rest'];

describe('the generated picture table', () => {
  it('lists exactly the catalog, in catalog order', () => {
    expect(Object.keys(workoutPictures)).toEqual(Workout.list());
  });

  it('points every entry at the file the naming rules give', () => {
    // Read as text because the test compares the paths written in the require calls, in their
    // order; the capture group below drops the leading "../../../".
    const source = readFileSync(
      join(root, 'src', 'catalog', 'generated', 'workout-picture-table.ts'),
      'utf8',
    );
    const required = [
      ...source.matchAll(/require\('\.\.\/\.\.\/\.\.\/(assets\/images\/[^']+)'\)/g),
    ].map((m) => m[1]!);
    const expected = [
      ...Workout.list().flatMap((id) => [thumbnailName(id), ...stepPictureNames(id)]),
      ...GROUPS.map(groupPictureName),
      ...['google', 'youtube', 'web'].map((name) => `assets/images/${name}.png`),
    ];
    expect(required).toEqual(expected);
    // 73 exercises with three pictures each make 219, then come nine groups and three link icons.
    expect(required).toHaveLength(219 + 9 + 3);
    expect(required.filter((file) => !existsSync(join(root, file)))).toEqual([]);
  });

  it('resolves every picture', () => {
    for (const id of Workout.list()) {
      expect(thumbnailOf(id)).toBeDefined();
      // An id without pictures makes the chain yield undefined, which toBe(true) rejects too.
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
    // Plain objects inherit constructor and toString; the own-key check in the look-up keeps them
    // from being returned as pictures.
    expect(groupPictureOf('constructor')).toBeUndefined();
  });

  it('answers undefined for an id outside the catalog', () => {
    expect(thumbnailOf('ototchest_unknown')).toBeUndefined();
    expect(stepPicturesOf('toString')).toBeUndefined();
    expect(stepPicturesOf('OTOTABS_AIR_BIKE')).toEqual([
      workoutPictures.ototabs_air_bike?.[1],
      workoutPictures.ototabs_air_bike?.[2],
    ]);
  });
});
