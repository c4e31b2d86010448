import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { defaultBgFor } from './VarnholtScaffold';

/** A strip under the top bar fading from the raised-area colour into the page colour. */
export function GradientHeaderFade({ height = 28 }: { height?: number }) {
  const theme = useTheme();
  const top = defaultBgFor(theme);
  const bottom = theme.palette.background.default;
  return (
    <Box
      aria-hidden="true"
      data-header-fade=""
      sx={{ flex: 'none', width: '100%', height: `${height}px`, backgroundImage: `linear-gradient(to bottom, ${top}, ${bottom})` }}
    />
  );
}
