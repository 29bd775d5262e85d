/** The User Timing mark the minimal page sets in its first effect. */
export const MINIMAL_FIRST_EFFECT = 'minimal:first-effect';
