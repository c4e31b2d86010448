/*
 * Turns a palette and the stored seed scheme into a complete MUI theme and carries the app's own
 * colours along in its extra "vh" member. buildScheme merges seed and palette into one set of
 * roles, build feeds that set and the palette into MUI's options, and AppTheme keeps one finished
 * theme per brightness in module variables. Components get the result through useVh, which also
 * copes with a theme that lacks the extras. Loading the text faces is a separate job that touches
 * none of this state.
 */
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import { alpha, createTheme, useTheme, type Theme } from '@mui/material/styles';
import { VhColors, type VhPalette } from './VhColors';
import { POPPINS, VhTypo, type VhTypoStyles } from './VhTypo';
import { SEED_SCHEME } from './seedScheme';
import { afterPaint } from '../../toolkit/idle';

/**
 * Starts loading the text faces (Poppins 400 to 700) of the theme's CSS. A screen laid out before
 * they arrive falls back to a system face, whose lookup costs a slow phone a long layout: the code
 * of a first screen calls this as it loads, while the splash is up (not earlier, so that the faces
 * never hold up the splash's own frame, the first frame after this call).
 */
export function loadTextFaces(): void {
  // Outside a browser, or where the font loading API is absent, there is nothing to start, so the
  // call does nothing. The typeof check on document must come first, since reading an undeclared
  // global throws.
  if (typeof document === 'undefined' || typeof document.fonts?.load !== 'function') return;
  const faces = document.fonts;
  // The promise is deliberately not awaited: the caller goes on at once, and the faces are
  // requested only after afterPaint resolves.
  void afterPaint().then(() => {
    // The weights match the four stylesheets imported above. A size is needed for a valid font
    // shorthand, but it does not limit the face to 16px. Each load has its own catch, so one
    // failed weight neither stops the others nor ends as an unhandled rejection.
    for (const weight of [400, 500, 600, 700]) faces.load(`${weight} 16px Poppins`).catch(() => undefined);
  });
}

/** Every Material 3 colour role, as CSS colour strings. */
export interface VhScheme {
  /**
   * The one member that is not a colour; buildScheme sets it from its argument, not from the seed.
   */
  isDark: boolean;
  primary: string;
  /**
   * White in both modes: buildScheme overrides the seed's value.
   */
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  primaryFixed: string;
  primaryFixedDim: string;
  onPrimaryFixed: string;
  onPrimaryFixedVariant: string;
  inversePrimary: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  secondaryFixed: string;
  secondaryFixedDim: string;
  onSecondaryFixed: string;
  onSecondaryFixedVariant: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  tertiaryFixed: string;
  tertiaryFixedDim: string;
  onTertiaryFixed: string;
  onTertiaryFixedVariant: string;
  error: string;
  /**
   * Stays the seed's value although error itself comes from the palette, so a new palette error
   * colour has to stay readable under it.
   */
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  surface: string;
  onSurface: string;
  surfaceDim: string;
  surfaceBright: string;
  /**
   * Equals the page background, which in the dark theme is black.
   */
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  onSurfaceVariant: string;
  /**
   * Takes the palette's text colour, the same as onSurface; the fainter line colour is
   * outlineVariant.
   */
  outline: string;
  outlineVariant: string;
  shadow: string;
  scrim: string;
  inverseSurface: string;
  /**
   * Filled from the seed's inverseOnSurface. Because the names differ it cannot be copied by name
   * like the other roles.
   */
  onInverseSurface: string;
  /**
   * Remains the seed's tint even though primary is replaced by the palette's colour.
   */
  surfaceTint: string;
}

/** What the app's own components read beside MUI's palette. */
export interface VhThemeExtras {
  /**
   * Repeats scheme.isDark and the palette mode; build sets all three from one argument, so they
   * agree in the themes made here.
   */
  isDark: boolean;
  /**
   * The very palette the theme was built from, including colours that have no Material role.
   */
  colors: VhPalette;
  scheme: VhScheme;
}

/**
 * Adds the extras to MUI's own types. This exists only for the compiler: a theme created without
 * them still lacks the member at run time, which is why vhExtrasOf has a fallback.
 */
declare module '@mui/material/styles' {
  interface Theme {
    vh: VhThemeExtras;
  }
  interface ThemeOptions {
    /**
     * Optional here, so that createTheme calls that know nothing of the extras still compile.
     */
    vh?: VhThemeExtras;
  }
}

/**
 * The roles that can be copied from the seed under the same name: isDark is no colour, and
 * onInverseSurface is called differently there.
 */
type SeedRole = Exclude<keyof VhScheme, 'isDark' | 'onInverseSurface'>;

/**
 * Keep this complete by hand when a role is added to VhScheme. The type rejects an unknown name
 * but not a missing one, and the cast in buildScheme hides the gap, so a forgotten role would be
 * undefined at run time unless it is set explicitly there.
 */
const SEED_ROLES: readonly SeedRole[] = [
  'primary', 'onPrimary', 'primaryContainer', 'onPrimaryContainer', 'primaryFixed', 'primaryFixedDim',
  'onPrimaryFixed', 'onPrimaryFixedVariant', 'inversePrimary',
  'secondary', 'onSecondary', 'secondaryContainer', 'onSecondaryContainer', 'secondaryFixed', 'secondaryFixedDim',
  'onSecondaryFixed', 'onSecondaryFixedVariant',
  'tertiary', 'onTertiary', 'tertiaryContainer', 'onTertiaryContainer', 'tertiaryFixed', 'tertiaryFixedDim',
  'onTertiaryFixed', 'onTertiaryFixedVariant',
  'error', 'onError', 'errorContainer', 'onErrorContainer',
  'surface', 'onSurface', 'surfaceDim', 'surfaceBright', 'surfaceContainerLowest', 'surfaceContainerLow',
  'surfaceContainer', 'surfaceContainerHigh', 'surfaceContainerHighest', 'onSurfaceVariant',
  'outline', 'outlineVariant', 'shadow', 'scrim', 'inverseSurface', 'surfaceTint',
];

/** The seed's tonal-spot scheme with the palette laid over the roles it owns. */
export function buildScheme(isDark: boolean, c: VhPalette, pageBg: string): VhScheme {
  const generated = isDark ? SEED_SCHEME.dark : SEED_SCHEME.light;
  // Copies just the listed roles, so the seed's inverseOnSurface does not slip into the result
  // under its own name. Object.fromEntries forgets which keys it was given, and the cast puts them
  // back.
  const seeded = Object.fromEntries(SEED_ROLES.map((role) => [role, generated[role]])) as Record<SeedRole, string>;
  // The order matters: the seed roles are spread first and the later members replace them. With
  // the spread last, primary, surface and the other palette roles would fall back to the seed's
  // colours.
  return {
    ...seeded,
    isDark,
    onInverseSurface: generated.inverseOnSurface,
    primary: c.primary,
    secondary: c.secondary,
    surface: c.surface,
    error: c.error,
    onPrimary: '#FFFFFF',
    onSecondary: c.onSecondary,
    onSurface: c.text,
    onSurfaceVariant: c.textSecondary,
    outline: c.text,
    outlineVariant: c.divider,
    surfaceContainerHigh: c.surfaceMuted,
    surfaceContainerLowest: pageBg,
  };
}

/**
 * The page background can be set apart from the palette: the dark theme passes black, while the
 * light one leaves it out and gets the palette's own background.
 */
function build(isDark: boolean, c: VhPalette, scaffoldBg?: string): Theme {
  // One value serves both the scheme's lowest container and MUI's default background, so the two
  // cannot drift apart.
  const pageBg = scaffoldBg ?? c.background;
  // Needed before createTheme, because the options below read onError and the snackbar's bar
  // colour from it.
  const scheme = buildScheme(isDark, c, pageBg);
  // Shared by the button variants, which add their own weight: 700 for contained and outlined, 600
  // for text. The const assertion keeps 'none' a literal type, as the style types require.
  const buttonText = { fontFamily: POPPINS, fontSize: 14, letterSpacing: 0.1, textTransform: 'none' } as const;

  // Line heights are unitless ratios: 64 / 57 gives a 64px line at 57px. In the input borders,
  // focus and error have equal specificity, so the later error rule wins; the rule for both
  // together has one class more and gives width 2. The hover rule repeats the idle colour because
  // MUI would otherwise darken the border. In the buttons, colour is set only for the primary
  // variants, so other colours keep MUI's own handling.
  return createTheme({
    vh: { isDark, colors: c, scheme },
    palette: {
      mode: isDark ? 'dark' : 'light',
      primary: { main: c.primary, contrastText: '#FFFFFF' },
      secondary: { main: c.secondary, contrastText: c.onSecondary },
      error: { main: c.error, contrastText: scheme.onError },
      success: { main: c.success },
      warning: { main: c.warning },
      info: { main: c.info },
      background: { default: pageBg, paper: c.surface },
      text: { primary: c.text, secondary: c.textSecondary },
      divider: c.divider,
      // MUI's "default icon colour": icon buttons, list icons and the like.
      action: { active: c.icon },
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: POPPINS,
      // Material 3 type scale, in Poppins.
      h1: { fontSize: 57, fontWeight: 400, lineHeight: 64 / 57, letterSpacing: -0.25 },
      h2: { fontSize: 45, fontWeight: 400, lineHeight: 52 / 45, letterSpacing: 0 },
      h3: { fontSize: 36, fontWeight: 400, lineHeight: 44 / 36, letterSpacing: 0 },
      h4: { fontSize: 32, fontWeight: 400, lineHeight: 40 / 32, letterSpacing: 0 },
      h5: { fontSize: 24, fontWeight: 400, lineHeight: 32 / 24, letterSpacing: 0 },
      h6: { fontSize: 22, fontWeight: 400, lineHeight: 28 / 22, letterSpacing: 0 },
      subtitle1: { fontSize: 16, fontWeight: 500, lineHeight: 24 / 16, letterSpacing: 0.15 },
      subtitle2: { fontSize: 14, fontWeight: 500, lineHeight: 20 / 14, letterSpacing: 0.1 },
      body1: { fontSize: 16, fontWeight: 400, lineHeight: 24 / 16, letterSpacing: 0.5 },
      body2: { fontSize: 14, fontWeight: 400, lineHeight: 20 / 14, letterSpacing: 0.25 },
      caption: { fontSize: 12, fontWeight: 400, lineHeight: 16 / 12, letterSpacing: 0.4 },
      button: { fontSize: 14, fontWeight: 500, lineHeight: 20 / 14, letterSpacing: 0.1, textTransform: 'none' },
      overline: { fontSize: 11, fontWeight: 500, lineHeight: 16 / 11, letterSpacing: 0.5 },
    },
    components: {
      MuiPaper: {
        // No tint overlay on raised surfaces in dark mode.
        styleOverrides: { root: { backgroundImage: 'none' } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: {
            backgroundColor: c.surface,
            color: c.text,
            boxShadow: 'none',
            backgroundImage: 'none',
            '& .MuiSvgIcon-root': { fontSize: 22, color: c.icon },
            '& .MuiToolbar-root > .MuiTypography-root': {
              fontFamily: POPPINS,
              fontSize: 17,
              fontWeight: 700,
              letterSpacing: -0.1,
              color: c.text,
            },
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: { backgroundColor: c.surface, backgroundImage: 'none', boxShadow: 'none', margin: 0, borderRadius: 16 },
        },
      },
      MuiTextField: {
        defaultProps: { variant: 'outlined', size: 'medium' },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: {
            fontFamily: POPPINS,
            fontSize: 13,
            fontWeight: 500,
            color: c.textSecondary,
            '&.Mui-focused': { color: c.primary },
            '&.Mui-error': { color: c.error },
          },
          // The resting label sits in the middle of the 14px-padded field.
          outlined: { '&:not(.MuiInputLabel-shrink)': { transform: 'translate(16px, 15px) scale(1)' } },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: c.surfaceMuted,
            borderRadius: 12,
            fontFamily: POPPINS,
            '& .MuiOutlinedInput-notchedOutline': { borderWidth: 1, borderColor: c.border },
            '&:hover:not(.Mui-focused):not(.Mui-error):not(.Mui-disabled) .MuiOutlinedInput-notchedOutline': {
              borderColor: c.border,
            },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderWidth: 1.8, borderColor: c.primary },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderWidth: 1, borderColor: c.error },
            '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': { borderWidth: 2, borderColor: c.error },
            '&.Mui-disabled .MuiOutlinedInput-notchedOutline': { borderColor: alpha(c.text, 0.12) },
          },
          input: {
            padding: '14px 16px',
            '&::placeholder': { fontFamily: POPPINS, fontSize: 13, fontWeight: 400, color: c.textMuted, opacity: 1 },
          },
          multiline: { padding: '14px 16px' },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          // Variants keep these at the root class's specificity, so a component's sx still wins.
          root: {
            ...buttonText,
            variants: [
              {
                props: { variant: 'contained' },
                style: { padding: '14px 24px', minHeight: 48, borderRadius: 14, fontWeight: 700, boxShadow: 'none' },
              },
              {
                props: { variant: 'contained', color: 'primary' },
                style: {
                  backgroundColor: c.primary,
                  color: '#FFFFFF',
                  '&.Mui-disabled': { backgroundColor: alpha(c.primary, 0.5), color: alpha(c.text, 0.38) },
                },
              },
              {
                props: { variant: 'outlined' },
                style: {
                  padding: '14px 24px',
                  minHeight: 48,
                  borderRadius: 14,
                  fontWeight: 700,
                  borderColor: c.text,
                  '&.Mui-disabled': { borderColor: alpha(c.text, 0.12) },
                },
              },
              { props: { variant: 'outlined', color: 'primary' }, style: { color: c.primary } },
              {
                props: { variant: 'text' },
                style: { padding: '12px 16px', minHeight: 44, borderRadius: 12, fontWeight: 600 },
              },
              { props: { variant: 'text', color: 'primary' }, style: { color: c.primary } },
            ],
          },
        },
      },
      MuiListItem: {
        styleOverrides: { root: { backgroundColor: 'transparent' } },
      },
      MuiListItemButton: {
        styleOverrides: { root: { backgroundColor: 'transparent' } },
      },
      MuiListItemIcon: {
        styleOverrides: { root: { color: c.icon } },
      },
      MuiListItemText: {
        styleOverrides: {
          primary: { fontFamily: POPPINS, fontSize: 14, fontWeight: 600, color: c.text },
          secondary: { fontFamily: POPPINS, fontSize: 12, fontWeight: 400, color: c.textSecondary },
        },
      },
      MuiDivider: {
        styleOverrides: { root: { borderColor: c.divider, borderBottomWidth: 1, margin: 0 } },
      },
      MuiChip: {
        styleOverrides: {
          root: { height: 'auto', padding: '6px 10px', borderRadius: 20 },
          filled: { '&.MuiChip-colorDefault': { backgroundColor: c.surfaceMuted } },
          label: { padding: '0 8px', fontFamily: POPPINS, fontSize: 12, fontWeight: 600, lineHeight: 1.5 },
          colorDefault: { color: c.text },
        },
      },
      MuiDrawer: {
        styleOverrides: {
          paper: { backgroundColor: c.surface, backgroundImage: 'none' },
          // Bottom sheets: rounded top, square bottom.
          root: {
            '&.MuiDrawer-anchorBottom .MuiDrawer-paper': {
              borderTopLeftRadius: 24,
              borderTopRightRadius: 24,
              borderBottomLeftRadius: 0,
              borderBottomRightRadius: 0,
            },
          },
        },
      },
      MuiDialog: {
        styleOverrides: { paper: { backgroundColor: c.surface, backgroundImage: 'none', borderRadius: 20 } },
      },
      MuiDialogTitle: {
        styleOverrides: { root: { fontFamily: POPPINS, fontSize: 17, fontWeight: 700, letterSpacing: -0.1, color: c.text } },
      },
      MuiDialogContent: {
        styleOverrides: { root: { fontFamily: POPPINS, fontSize: 14, fontWeight: 400, color: c.textSecondary } },
      },
      MuiDialogContentText: {
        styleOverrides: { root: { fontFamily: POPPINS, fontSize: 14, fontWeight: 400, color: c.textSecondary } },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          // White text needs a dark bar in both themes (the inverse surface is light in dark mode).
          root: { borderRadius: 14, backgroundColor: scheme.isDark ? scheme.surfaceContainerHighest : scheme.inverseSurface, color: '#FFFFFF' },
          message: { fontFamily: POPPINS, fontSize: 13, fontWeight: 600, color: '#FFFFFF' },
        },
      },
      MuiSvgIcon: {
        styleOverrides: { fontSizeMedium: { fontSize: 22 } },
      },
    },
  });
}

/**
 * Empty until AppTheme.light is first read. Afterwards the same object is handed out, so its
 * identity stays stable across renders.
 */
let light: Theme | null = null;
/**
 * Kept apart from the light one, so reading either getter leaves the other theme unbuilt.
 */
let dark: Theme | null = null;

// Each theme is built when first asked for: a start in one mode never pays for the other.
export const AppTheme = {
  get light(): Theme {
    // Builds only while the variable is still null. With no third argument, the page takes the
    // palette's background.
    light ??= build(false, VhColors.light);
    return light;
  },
  get dark(): Theme {
    // Black replaces the palette's background for the page alone; cards, dialogs and the app bar
    // keep the palette's surface colour and so stand out from it.
    dark ??= build(true, VhColors.dark, '#000000');
    return dark;
  },
};

/** The app's extras of a theme. */
export function vhExtrasOf(theme: Theme): VhThemeExtras {
  // A theme made elsewhere (tests, third-party wrappers) falls back to ours of the same brightness.
  return theme.vh ?? (theme.palette.mode === 'dark' ? AppTheme.dark : AppTheme.light).vh;
}

/**
 * What useVh gives a component: the brightness, the palette, the text styles coloured from that
 * palette, and the Material roles.
 */
export interface VhShortcuts {
  isDark: boolean;
  vhColors: VhPalette;
  vhTypo: VhTypoStyles;
  scheme: VhScheme;
}

/**
 * As a hook it must be called while a component renders. Without a surrounding provider MUI
 * supplies its default theme, which is light and has no extras, so the scheme then comes from
 * AppTheme.light.
 */
export function useVh(): VhShortcuts {
  const theme = useTheme();
  const vh = vhExtrasOf(theme);
  // Read before the return because the text styles are derived from these colours, so text and
  // palette belong to the same brightness.
  const vhColors = VhColors.of(theme);
  // The brightness comes from the palette mode, the same value that picks the fallback in
  // vhExtrasOf, so for a theme without extras isDark and scheme still match.
  return { isDark: theme.palette.mode === 'dark', vhColors, vhTypo: VhTypo.of(vhColors), scheme: vh.scheme };
}
