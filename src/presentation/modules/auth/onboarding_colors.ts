// Colours of the onboarding pages.
export const onboardingColors = {
  lightPink: '#FFF0F1',
  pink: '#FACECE',
  grey: '#AEA8A8',
  darkGreen: '#14615F',
  green: '#3AB08D',
} as const;
