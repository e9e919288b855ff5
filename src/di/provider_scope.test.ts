/*
 * Checks that an entry known only by its name fails until its factory is supplied, and from then
 * on gives one shared object to lookups by class and by name.
 */
import { describe, expect, it } from 'vitest';
import { ProviderScope, suppliedEntry, supplyFactory } from './provider_scope';

class LateRepository {
  readonly made = Symbol('made');
}

describe('ProviderScope', () => {
  it('finds an object that a later module supplies, by its name or its class, and makes it once', () => {
    const scope = new ProviderScope([suppliedEntry('LateRepository')]);
    // The class is not mapped to the name yet, so this lookup finds no entry, while the name finds
    // an entry without a factory.
    expect(() => scope.read(LateRepository)).toThrow(/nothing provides LateRepository/);
    expect(() => scope.read('LateRepository')).toThrow(/not available in this build yet/);
    supplyFactory('LateRepository', () => new LateRepository(), LateRepository);
    const byClass = scope.read(LateRepository);
    expect(byClass).toBeInstanceOf(LateRepository);
    expect(scope.read<LateRepository>('LateRepository')).toBe(byClass);
    expect(scope.has(LateRepository)).toBe(true);
  });
});
