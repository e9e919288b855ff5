/*
 * Pins which texts the e-mail check accepts, including odd ones that a stricter rule would refuse,
 * for both the function and its `TextValidators` alias.
 */
import { describe, expect, it } from 'vitest';
import { isValidEmail, TextValidators } from './text_validators';

describe('isValidEmail', () => {
  it.each([
    ['a local part with a dot', 'jane.doe@example.com', true],
    ['white space around it', '  jane@example.com \t', true],
    ['anything after a valid beginning', 'jane@example.com!!! and more', true],
    ['a comma, admitted by the +-/ range', 'ja,ne@example.com', true],
    ['a hyphen in the domain label', 'jane@my-host.org', true],
    ['symbols of the local part', "o'brien+tag@x.io", true],
    ['no "." after the domain label', 'jane@example', false],
    ['a leading "@"', '@example.com', false],
    ['a sub-domain before the dot', 'jane@mail.example.com', true],
    ['a dot right after "@"', 'jane@.com', false],
    ['digits after the dot', 'jane@example.123', false],
    ['white space inside the local part', 'ja ne@example.com', false],
    ['the empty text', '', false],
  ])('%s: %j -> %s', (_name, text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
    expect(TextValidators.isValidEmail(text)).toBe(valid);
  });
});
