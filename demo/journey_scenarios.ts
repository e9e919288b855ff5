// The demo journeys service's scenarios (handlers/journeys.ts acts on them, handlers/journeys.test.ts checks them).
export const journeyScenarios = [
  'journey_batch_fails_once',
  'journey_empty_batch',
  'journey_batch_of_two',
  'journey_big_batch',
  'journey_slow',
  'journey_spelling_only',
  'journey_short_tutorial',
  'journey_mcq_kinds',
  'journey_mtc_only',
  'journey_make_a_word_only',
  'journey_intro_only',
  'journey_unplayable_items',
] as const;
