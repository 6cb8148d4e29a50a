/*
 * Pins the exercise catalog and the string rules that hang on its ids: group membership, display
 * names and asset paths. Counts and samples are written as literals, so adding or removing an
 * exercise means updating the numbers here too.
 */
import {
  Workout,
  belongsToGroup,
  displayName,
  exerciseListGroups,
  groupPictureName,
  groupWord,
  stepPictureNames,
  thumbnailName,
  workoutsOf,
} from './workout';

describe('Workout.list', () => {
  it('holds 73 distinct lower-case ids of the id grammar, in ascending code order', () => {
    const ids = Workout.list();
    expect(ids).toHaveLength(73);
    expect(new Set(ids).size).toBe(73);
    for (const id of ids) expect(id).toMatch(/^otot[a-z]+_[a-z]+(_[a-z]+)*$/);
    // sort works in place, so a copy is sorted; without a comparator it orders by character code,
    // as the catalog does.
    expect([...ids].sort()).toEqual(ids);
    expect(ids).toContain('ototback_underhand_pull_down');
    expect(ids).toContain('ototback_underhand_pull_downs');
  });

  it('returns a fresh array on every call', () => {
    const first = Workout.list();
    // Emptying the returned array must leave the catalog untouched.
    first.length = 0;
    expect(Workout.list()).toHaveLength(73);
    expect(Workout.list()).not.toBe(Workout.list());
  });
});

describe('group membership', () => {
  it('splits the catalog into the eight groups, each id exactly once', () => {
    const counts = Object.fromEntries(exerciseListGroups.map((g) => [g, workoutsOf(g).length]));
    expect(counts).toEqual({
      Chest: 11,
      Back: 10,
      Biceps: 11,
      Triceps: 7,
      Abs: 10,
      Core: 5,
      Legs: 10,
      Shoulders: 9,
    });
    // The counts add up to 73, and comparing the sorted union with the catalog also rules out an
    // id listed twice or left out.
    const all = exerciseListGroups.flatMap((g) => workoutsOf(g));
    expect([...all].sort()).toEqual(Workout.list());
  });

  // "Bi" searches for "ototbi", which starts the 11 biceps ids, and the empty name searches for
  // bare "otot", which starts all 73.
  it.each([
    ['Rest', 0],
    ['rest', 0],
    ['Arms', 0],
    ['Bi', 11],
    ['', 73],
    ['legs', 10],
  ])('%j selects %i ids', (group, count) => {
    expect(workoutsOf(group)).toHaveLength(count);
  });

  it('keeps catalog order and puts the back extension in Core only', () => {
    expect(workoutsOf('Legs')[0]).toBe('ototleg_barbell_squat');
    expect(workoutsOf('Legs').every((id) => id.startsWith('ototleg_'))).toBe(true);
    // The id contains "back", but membership looks for "ototback", so a group word later in the id
    // doesn't count.
    const id = 'ototcore_back_extension_on_stability_ball';
    expect(exerciseListGroups.filter((g) => belongsToGroup(id, g))).toEqual(['Core']);
  });

  it.each([
    ['Legs', 'leg'],
    ['Chest', 'chest'],
    ['LEGS', 'leg'],
    ['Shoulders', 'shoulders'],
  ])('the group word of %j is %j', (group, word) => {
    expect(groupWord(group)).toBe(word);
  });
});

describe('displayName', () => {
  // Only the group's own prefix is cut: "ototchest_chest_dips" loses "ototchest_" and keeps the
  // second "chest".
  it.each([
    ['ototchest_bench_press', 'Chest', 'Bench Press'],
    ['ototchest_chest_dips', 'Chest', 'Chest Dips'],
    ['ototleg_leg_press', 'Legs', 'Leg Press'],
    ['ototleg_barbell_squat', 'Legs', 'Barbell Squat'],
    ['ototback_t_bar_rows', 'Back', 'T Bar Rows'],
    [
      'ototbiceps_close_grip_ez_bar_curl_with_barbell',
      'Biceps',
      'Close Grip Ez Bar Curl With Barbell',
    ],
    [
      'ototcore_push_ups_close_and_wide_hand_versions',
      'Core',
      'Push Ups Close And Wide Hand Versions',
    ],
    // Under a group that isn't the id's own, the prefix stays and becomes a word.
    ['ototchest_bench_press', 'Back', 'Ototchest Bench Press'],
  ])('%s under %s reads %j', (id, group, name) => {
    expect(displayName(id, group)).toBe(name);
  });
});

describe('picture names', () => {
  it('derives the three exercise pictures and the group pictures from the names', () => {
    expect(thumbnailName('ototabs_air_bike')).toBe('assets/images/ototabs_air_bike_large_0.png');
    expect(stepPictureNames('OTOTABS_AIR_BIKE')).toEqual([
      'assets/images/ototabs_air_bike_large_1.png',
      'assets/images/ototabs_air_bike_large_2.png',
    ]);
    // The file name takes the group's name merely lower-cased, without the "legs" to "leg" change
    // used for ids.
    expect(groupPictureName('Legs')).toBe('assets/images/legs.png');
    expect(groupPictureName('Rest')).toBe('assets/images/rest.png');
  });
});
