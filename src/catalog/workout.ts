import { StringCasingExtension } from './string-casing';

/** The muscle-group names, as shown and as the weekly plan stores them. */
export const MuscleGroups = {
  chest: 'Chest',
  back: 'Back',
  biceps: 'Biceps',
  triceps: 'Triceps',
  shoulders: 'Shoulders',
  legs: 'Legs',
  abs: 'Abs',
  core: 'Core',
} as const;

export type MuscleGroupName = (typeof MuscleGroups)[keyof typeof MuscleGroups];

/** A weekday plan entry meaning "no training"; it selects no exercise. */
export const REST = 'Rest';

/** The order of the sections on the Exercise List pane (not the catalog's order). */
export const exerciseListGroups: readonly MuscleGroupName[] = [
  'Chest',
  'Back',
  'Biceps',
  'Triceps',
  'Abs',
  'Core',
  'Legs',
  'Shoulders',
];

// Ascending by character code, so grouped by prefix: abs, back, biceps, chest, core, leg,
// shoulders, triceps.
const CATALOG: readonly string[] = [
  'ototabs_air_bike',
  'ototabs_bent_knee_hip_raise',
  'ototabs_cross_body_crunch',
  'ototabs_crunches',
  'ototabs_crunches_with_legs_on_stability_ball',
  'ototabs_decline_crunch',
  'ototabs_flat_bench_leg_raises',
  'ototabs_seated_ab_crunch_with_cable',
  'ototabs_side_bend_with_dumbbell',
  'ototabs_stationary_abdominal_draw_in',
  'ototback_chin_ups',
  'ototback_pull_ups',
  'ototback_reverse_grips_bent_over_barbell_rows',
  'ototback_seated_cable_rows',
  'ototback_straight_arm_push_down',
  'ototback_t_bar_rows',
  'ototback_underhand_pull_down',
  'ototback_underhand_pull_downs',
  'ototback_v_bar_pull_down',
  'ototback_wide_grip_lat_pull_down',
  'ototbiceps_alternating_hammer_curl_with_dumbbell',
  'ototbiceps_bicep_hammer_curl_with_dumbbell',
  'ototbiceps_biceps_curl_with_dumbbell',
  'ototbiceps_close_grip_ez_bar_curl_with_barbell',
  'ototbiceps_one_arm_bicep_concentration_on_stability_ball_with_dumbbell',
  'ototbiceps_preacher_hammer_curl_with_dumbbell',
  'ototbiceps_reverse_plate_curls_with_weight',
  'ototbiceps_seated_close_grip_concentration_curls_with_barbell',
  'ototbiceps_spider_curl_with_barbell',
  'ototbiceps_standing_biceps_curl_with_cable',
  'ototbiceps_two_arm_preacher_curl_with_dumbbell',
  'ototchest_bench_press',
  'ototchest_butterfly_machine',
  'ototchest_cable_crossover',
  'ototchest_chest_dips',
  'ototchest_decline_barbell_bench_press',
  'ototchest_dumbbell_flys',
  'ototchest_incline_bench_press',
  'ototchest_incline_cable_flys',
  'ototchest_incline_dumbbell_press',
  'ototchest_machine_bench_press',
  'ototchest_straight_arm_dumbbell_pullover',
  'ototcore_back_extension_on_stability_ball',
  'ototcore_bridging',
  'ototcore_hyperextensions',
  'ototcore_push_ups_close_and_wide_hand_versions',
  'ototcore_supermans',
  'ototleg_barbell_squat',
  'ototleg_leg_extensions',
  'ototleg_leg_press',
  'ototleg_lying_leg_curl_machine',
  'ototleg_lying_squat',
  'ototleg_rear_lunges_with_barbell',
  'ototleg_rear_lunges_with_dumbbell',
  'ototleg_side_squats_with_barbell',
  'ototleg_smith_machine_squats',
  'ototleg_squats_using_dumbbells',
  'ototshoulders_arnold_press',
  'ototshoulders_dumbbell_shoulder_press',
  'ototshoulders_front_dumbbell_raise',
  'ototshoulders_narrow_parallel_grip_chin_ups',
  'ototshoulders_rear_deltoid_row_barbell',
  'ototshoulders_seated_military_press',
  'ototshoulders_seated_shoulder_press_machine',
  'ototshoulders_upright_barbell_rows',
  'ototshoulders_upright_cable_row',
  'otottriceps_decline_ez_bar_triceps_extension_with_barbell',
  'otottriceps_low_triceps_extension_with_cable',
  'otottriceps_seated_overhead_triceps_extension_with_barbell',
  'otottriceps_standing_one_arm_triceps_extension_with_dumbbell',
  'otottriceps_standing_triceps_extension_with_dumbbell',
  'otottriceps_triceps_pushdown_with_cable',
  'otottriceps_triceps_pushdown_with_rope_and_cable',
];

/** The fixed exercise catalog. */
export class Workout {
  /** A fresh array of the 73 exercise ids in catalog order; callers may keep or change it. */
  static list(): string[] {
    return [...CATALOG];
  }
}

/** The word a group's ids carry after "otot": the name in lower case, "legs" becoming "leg". */
export function groupWord(group: string): string {
  return group.toLowerCase().replaceAll('legs', 'leg');
}

/**
 * Whether exercise `id` is listed under `group`. A containment test, so "Rest" and unknown
 * names select nothing, while a group word's beginning (or the empty name) selects more.
 */
export function belongsToGroup(id: string, group: string): boolean {
  return id.includes(`otot${groupWord(group)}`);
}

/** The catalog's ids listed under `group`, in catalog order. */
export function workoutsOf(group: string): string[] {
  return Workout.list().filter((id) => belongsToGroup(id, group));
}

/** The name shown for `id` under `group`: its words without the group prefix, title-cased. */
export function displayName(id: string, group: string): string {
  const withoutPrefix = id.replaceAll(`otot${groupWord(group)}_`, '').replaceAll('_', ' ');
  return StringCasingExtension.toTitleCase(withoutPrefix);
}

const IMAGES = 'assets/images/';

/** Asset path of an exercise's thumbnail. */
export function thumbnailName(id: string): string {
  return `${IMAGES}${id.toLowerCase()}_large_0.png`;
}

/** Asset paths of an exercise's two step pictures, "STEP 1" first. */
export function stepPictureNames(id: string): [string, string] {
  const base = `${IMAGES}${id.toLowerCase()}`;
  return [`${base}_large_1.png`, `${base}_large_2.png`];
}

/** Asset path of a muscle group's picture ("Rest" included); "Legs" keeps its "s" here. */
export function groupPictureName(group: string): string {
  return `${IMAGES}${group.toLowerCase()}.png`;
}
