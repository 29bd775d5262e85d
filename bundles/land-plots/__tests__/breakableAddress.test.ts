import { breakableAddress } from '../texts/breakableAddress';

const ZWSP = '\u200b';

it.each([
  ['awa.sample@farm.example', `awa.${ZWSP}sample@${ZWSP}farm.${ZWSP}example`],
  [
    'https://farm.example/plots',
    `https:/${ZWSP}/${ZWSP}farm.${ZWSP}example/${ZWSP}plots`,
  ],
  ['first_last-name', `first_${ZWSP}last-${ZWSP}name`],
  // Nothing follows the last character: no break is offered there.
  ['farm.example.', `farm.${ZWSP}example.`],
  ['Soubré', 'Soubré'],
])('lets %s break only after its parts', (address, breakable) => {
  expect(breakableAddress(address)).toBe(breakable);
  // What it reads is unchanged.
  expect(breakableAddress(address).replaceAll(ZWSP, '')).toBe(address);
});
