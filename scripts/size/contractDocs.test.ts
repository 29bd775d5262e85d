/*
 * Checks that description texts are collected from a nested contract and then recognised in bundle
 * source, with one small contract feeding both steps.
 */
import { descriptionsIn, descriptionTexts } from './contractDocs';

/**
 * Under login, `description` is a parameter's name and holds an object, so the walk goes into it
 * but collects no text.
 */
const CONTRACT = {
  LoginManager: {
    isLoggedIn: {
      description: 'Whether a user is signed in on the device.',
      params: null,
      result: { kind: 'boolean', description: 'True once a user "signed" in.' },
    },
    login: { params: { description: { kind: 'text' } } },
  },
  short: { description: 'A text.' },
};

describe('descriptionTexts', () => {
  it('finds text descriptions at any depth, and no member that only bears the name', () => {
    expect(descriptionTexts(CONTRACT)).toEqual([
      'Whether a user is signed in on the device.',
      'True once a user "signed" in.',
      'A text.',
    ]);
  });
});

describe('descriptionsIn', () => {
  const texts = descriptionTexts(CONTRACT);

  // The escaped case matches only through the JSON.stringify form, as the bundle has backslashes
  // the raw text lacks. 'A text.' has 7 characters, below the minimum of 16, so it goes unreported
  // even though the bundle holds it.
  it.each([
    ['a stripped bundle', 'var a={params:null,result:{kind:"boolean"}};', []],
    [
      'a bundle holding one as written',
      "x={description:'Whether a user is signed in on the device.'}",
      ['Whether a user is signed in on the device.'],
    ],
    [
      'a bundle holding one with escaped quotes',
      'x="True once a user \\"signed\\" in."',
      ['True once a user "signed" in.'],
    ],
    ['a bundle where only a short one stands', 'A text.', []],
  ])('in %s', (_case, bundle, found) => {
    expect(descriptionsIn(bundle, texts)).toEqual(found);
  });
});
