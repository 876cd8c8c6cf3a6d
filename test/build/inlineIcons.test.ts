import { describe, expect, it } from 'vitest';
import { iconConstants, inlineIconImports } from '../../build/inlineIcons';

const icons = { lockClosedOutline: 'data:lock', personOutline: 'data:person' };
const from = (names: string) => `import { ${names} } from ${"'ionicons/icons'"};`;

describe('icons written into the modules that import them', () => {
  it.each([
    ['lockClosedOutline', 'const lockClosedOutline = "data:lock";'],
    [' lockClosedOutline, personOutline as person, ', 'const lockClosedOutline = "data:lock"; const person = "data:person";'],
  ])('declares { %s }', (names, declared) => {
    // The second row has stray spaces, a trailing comma and a rename: the icon is looked up as
    // personOutline but declared as person.
    expect(iconConstants(names, icons)).toBe(declared);
  });

  it('refuses an icon the package lacks', () => {
    expect(() => iconConstants('lockClosedOutlin', icons)).toThrow('ionicons/icons has no icon named lockClosedOutlin');
  });

  it('rewrites the named imports and leaves an import loaded later as it is', () => {
    // A dynamic import has no list of names to declare, so its text must come out unchanged.
    const later = "const later = () => import('ionicons/icons');";
    expect(inlineIconImports(`${from('personOutline')}\n${later}\n`, icons)).toBe(`const personOutline = "data:person";\n${later}\n`);
  });
});
