/*
 * Checks that six-digit hex, rgb and rgba label colours give the same colour at alpha 0.12, and
 * that the other forms listed give undefined.
 */
import { rippleOf } from '../ContainedButton';

describe('the ripple of a contained button', () => {
  it.each([
    ['#FFFFFF', 'rgba(255, 255, 255, 0.12)'],
    ['#1b6e45', 'rgba(27, 110, 69, 0.12)'],
    ['rgba(255, 255, 255, 1)', 'rgba(255, 255, 255, 0.12)'],
    ['rgb(0,128, 10)', 'rgba(0, 128, 10, 0.12)'],
  ])('is %s at 12 %%', (label, ripple) => {
    expect(rippleOf(label)).toBe(ripple);
  });

  it.each(['white', '#fff', 'hsl(0, 0%, 100%)', ''])(
    'is left to the kit for %p',
    label => {
      expect(rippleOf(label)).toBeUndefined();
    },
  );
});
