/*
 * Checks that styles and frames passed to the two functions end up as real rules in the document's
 * style sheets, and that equal input gets its earlier name back. Names end in a number taken from
 * one map that both functions share, so the tests compare names with each other or with a pattern
 * and don't fix a number.
 */
import { staticClass, staticKeyframes } from './staticClass';

/**
 * Matches the whole selector text, and gives undefined when no sheet holds the class, so a missing
 * rule fails the assertions below instead of throwing.
 */
const ruleOf = (name: string) =>
  [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules]).find((rule) => rule instanceof CSSStyleRule && rule.selectorText === `.${name}`) as CSSStyleRule | undefined;

describe('staticClass', () => {
  it('writes one rule per distinct style and hands the same class back for the same style', () => {
    // The cast lets a custom property through, since CSSProperties declares no `--` keys.
    const a = staticClass('t', { '--x-fg': '#FFFFFF', fontFamily: 'Poppins, sans-serif' } as never);
    const again = staticClass('t', { '--x-fg': '#FFFFFF', fontFamily: 'Poppins, sans-serif' } as never);
    const other = staticClass('t', { '--x-fg': '#000000', fontFamily: 'Poppins, sans-serif' } as never);
    expect(again).toBe(a);
    expect(other).not.toBe(a);
    expect(a).toMatch(/^t-\d+$/);
    expect(ruleOf(a)?.style.getPropertyValue('--x-fg').trim()).toBe('#FFFFFF');
    expect(ruleOf(a)?.style.getPropertyValue('font-family')).toBe('Poppins, sans-serif');
    expect(ruleOf(other)?.style.getPropertyValue('--x-fg').trim()).toBe('#000000');
  });

  it('writes a keyframes rule once per distinct set of frames, under a name of its own', () => {
    const frames = '0% { opacity: 0; } 100% { opacity: 1; }';
    const a = staticKeyframes('k', frames);
    expect(staticKeyframes('k', frames)).toBe(a);
    const other = staticKeyframes('k', '0% { opacity: 1; } 100% { opacity: 0; }');
    expect(other).not.toBe(a);
    const keyframes = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules]).filter((rule): rule is CSSKeyframesRule => rule instanceof CSSKeyframesRule);
    // Two calls with the same frames must leave one rule, not two of the same name.
    expect(keyframes.filter((rule) => rule.name === a)).toHaveLength(1);
    expect(keyframes.find((rule) => rule.name === other)?.cssRules).toHaveLength(2);
    // Neither shares its name with a class written before.
    expect(staticClass('k', { color: 'red' })).not.toBe(a);
  });
});
