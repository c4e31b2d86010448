import { useState } from 'react';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { useVh } from '../../../core/theme/AppTheme';
import { POPPINS } from '../../../core/theme/VhTypo';
import type { Admin } from '../../../shared/models/Admin';
import { memberName } from '../../../shared/utils/pointSend';

/** The first character of the name (else the user name), upper-cased; "?" for a member with neither. */
export function initialOf(member: Pick<Admin, 'name' | 'email'>): string {
  const first = Array.from(memberName(member))[0];
  return first === undefined ? '?' : first.toUpperCase();
}

export interface MemberAvatarProps {
  member: Pick<Admin, 'name' | 'email' | 'profileUrl'>;
  radius: number;
  /** A ring around the circle. */
  ring?: string;
}

/** The member's photo over their initial: the initial shows while the photo loads, when it fails and when there is none. */
export function MemberAvatar({ member, radius, ring }: MemberAvatarProps) {
  const { scheme } = useVh();
  const url = member.profileUrl;
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const size = radius * 2;
  const showPhoto = url !== '' && failed !== url;
  return (
    <Box
      sx={{
        position: 'relative',
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontFamily: POPPINS,
        fontWeight: 800,
        fontSize: Math.round(radius * 0.8),
        color: scheme.primary,
        backgroundColor: alpha(scheme.primary, 0.12),
        ...(ring ? { boxShadow: `0 0 0 2px ${ring}` } : {}),
      }}
    >
      <span aria-hidden={showPhoto && loaded === url ? true : undefined}>{initialOf(member)}</span>
      {showPhoto && (
        <Box
          component="img"
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          onLoad={() => setLoaded(url)}
          onError={() => setFailed(url)}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', opacity: loaded === url ? 1 : 0, transition: 'opacity 150ms' }}
        />
      )}
    </Box>
  );
}
