/**
 * The colours of the small status and role chips (text in the colour on the
 * colour at about 15 %). Each brightness has its own shade, so the text keeps
 * a 4.5:1 contrast on its tint: deeper shades on light pages, the bright
 * Material shades on dark ones.
 */
export interface ChipPalette {
  green: string;
  blue: string;
  orange: string;
  grey: string;
}

const light: ChipPalette = Object.freeze({ green: '#166B2C', blue: '#1259A8', orange: '#9A4A08', grey: '#5F5F5F' });
const dark: ChipPalette = Object.freeze({ green: '#4CAF50', blue: '#2196F3', orange: '#FF9800', grey: '#9E9E9E' });

export const ChipColors = {
  light,
  dark,
  of(isDark: boolean): ChipPalette {
    return isDark ? dark : light;
  },
};
