/** The text of every failure that has no text of its own; kept apart so screens need no HTTP code. */
export const somethingWentWrong = 'Something went wrong. Please try again later.';
