/** The app's route names. */
export const Routes = {
  SYNC: 'SYNC',
} as const;

export type RootStackParamList = {
  [Routes.SYNC]: undefined;
};
