import { VhColors, type VhPalette } from './VhColors';

/** Poppins first; the fallbacks only show until the bundled font has loaded. */
export const POPPINS = 'Poppins, system-ui, sans-serif';

/** A text style usable both as a React `style` and inside `sx`/Emotion (sizes in px). */
export interface VhTextStyle {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  letterSpacing: number;
  lineHeight: number;
  color: string;
}

export interface VhTypoStyles {
  display: VhTextStyle;
  headline: VhTextStyle;
  titleLarge: VhTextStyle;
  title: VhTextStyle;
  body: VhTextStyle;
  bodySmall: VhTextStyle;
  label: VhTextStyle;
  overline: VhTextStyle;
  button: VhTextStyle;
  caption: VhTextStyle;
}

function style(fontSize: number, fontWeight: number, letterSpacing: number, lineHeight: number, color: string): VhTextStyle {
  return { fontFamily: POPPINS, fontSize, fontWeight, letterSpacing, lineHeight, color };
}

function build(c: VhPalette): VhTypoStyles {
  return {
    display: style(28, 800, -0.8, 1.2, c.text),
    headline: style(22, 800, -0.5, 1.25, c.text),
    titleLarge: style(18, 700, -0.3, 1.3, c.text),
    title: style(16, 700, -0.1, 1.4, c.text),
    body: style(14, 400, 0, 1.55, c.text),
    bodySmall: style(12, 400, 0, 1.5, c.textSecondary),
    label: style(13, 600, 0.1, 1.3, c.text),
    overline: style(11, 600, 0.3, 1.3, c.textSecondary),
    // The button style carries no colour of its own: the button sets it.
    button: style(14, 700, 0.1, 1.3, 'transparent'),
    caption: style(11, 500, 0, 1.4, c.textSecondary),
  };
}

const light = build(VhColors.light);
const dark = build(VhColors.dark);

export const VhTypo = {
  light,
  dark,
  /** The type scale coloured from the given palette. */
  of(palette: VhPalette): VhTypoStyles {
    if (palette === VhColors.light) return light;
    if (palette === VhColors.dark) return dark;
    return build(palette);
  },
};
