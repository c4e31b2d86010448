import type { CSSProperties } from 'react';

// One shared style element for classes made at run time from fixed values (a theme's
// colours, say): an element carrying such a class costs no inline style of its own,
// which a list of cards would otherwise parse and match once per card.
let sheet: CSSStyleSheet | null = null;
const classes = new Map<string, string>();

function sheetOf(): CSSStyleSheet | null {
  if (sheet === null) {
    const el = document.createElement('style');
    el.setAttribute('data-static-classes', '');
    document.head.appendChild(el);
    sheet = el.sheet;
  }
  return sheet;
}

function declarationsOf(style: CSSProperties): string {
  return Object.entries(style)
    .filter(([, value]) => value !== undefined && value !== null && value !== '')
    .map(([name, value]) => `${name.startsWith('--') ? name : name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}: ${String(value)}`)
    .join('; ');
}

/**
 * A class name whose one rule sets `style` (custom properties and camel-cased
 * properties, plain values), written once per distinct style and reused after.
 */
export function staticClass(prefix: string, style: CSSProperties): string {
  const declarations = declarationsOf(style);
  return writtenOnce(`${prefix}{${declarations}}`, prefix, (name) => `.${name} { ${declarations}; }`);
}

/** The name of a keyframes rule with these frames ("0% { … } 50% { … }"), written once and reused after. */
export function staticKeyframes(prefix: string, frames: string): string {
  return writtenOnce(`@keyframes ${prefix}{${frames}}`, prefix, (name) => `@keyframes ${name} { ${frames} }`);
}

function writtenOnce(key: string, prefix: string, rule: (name: string) => string): string {
  let name = classes.get(key);
  if (name === undefined) {
    name = `${prefix}-${classes.size}`;
    const target = sheetOf();
    target?.insertRule(rule(name), target.cssRules.length);
    classes.set(key, name);
  }
  return name;
}
