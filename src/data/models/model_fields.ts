/** The data members of a model class, each optional: the shape of its constructor's argument. */
export type FieldsOf<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

/** Copies the given members onto a new model; an undefined member keeps the model's default. */
export function assignFields(target: object, init: object): void {
  for (const [key, value] of Object.entries(init)) {
    if (value !== undefined) (target as Record<string, unknown>)[key] = value;
  }
}

/** A date-time written back as its ISO-8601 text, null when missing. */
export function isoText(value: { toIsoString(): string } | undefined): string | null {
  return value === undefined ? null : value.toIsoString();
}

/** A date written back as year-month-day, null when missing. */
export function dateText(value: { toDateOnlyString(): string } | undefined): string | null {
  return value === undefined ? null : value.toDateOnlyString();
}
