import i18n from '..';

// The expect-error lines are the test: typecheck fails if a key the English
// table lacks compiles.
it('looks keys up by the English table, and a misspelt key fails to compile', () => {
  expect(i18n.t('hectaresAbbreviation')).toBe('ha');
  // @ts-expect-error: "hectaresAbreviation" is no key of the table.
  expect(i18n.t('hectaresAbreviation')).toBe('hectaresAbreviation');
  // @ts-expect-error: nor is a key of another namespace.
  i18n.t('other:synchronize');
});
