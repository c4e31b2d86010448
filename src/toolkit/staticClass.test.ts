import { staticClass } from './staticClass';

const ruleOf = (name: string) =>
  [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules]).find((rule) => rule instanceof CSSStyleRule && rule.selectorText === `.${name}`) as CSSStyleRule | undefined;

describe('staticClass', () => {
  it('writes one rule per distinct style and hands the same class back for the same style', () => {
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
});
