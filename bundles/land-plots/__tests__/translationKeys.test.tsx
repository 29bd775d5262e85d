import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useTranslation } from 'react-i18next';
import '../../../shell/i18n';

function Area() {
  const { t } = useTranslation();
  // @ts-expect-error: a misspelt key fails to compile in the bundle.
  const misspelt: string = t('hectaresAbreviation');
  return (
    <Text>
      {t('hectaresAbbreviation')} {misspelt}
    </Text>
  );
}

// The expect-error line is the test: typecheck fails if the bundle's
// lookups take any text as a key.
it('looks keys up by the English table', () => {
  render(<Area />);
  expect(screen.getByText('ha hectaresAbreviation')).toBeTruthy();
});
