import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import CloseRounded from '@mui/icons-material/CloseRounded';

/** The read-only policy's close button; a module of its own, so the consent on first start carries no tooltip code. */
export function PolicyCloseButton({ onClose }: { onClose: () => void }) {
  return (
    <Tooltip title="Close">
      <IconButton aria-label="Close" onClick={onClose}>
        <CloseRounded />
      </IconButton>
    </Tooltip>
  );
}
