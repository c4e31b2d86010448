import Avatar from '@mui/material/Avatar';
import { alpha } from '@mui/material/styles';
import { useVh } from '../../../core/theme/AppTheme';
import { POPPINS } from '../../../core/theme/VhTypo';
import type { Admin } from '../../../shared/models/Admin';
import { memberName } from '../../../shared/utils/pointSend';

/** The first character of the display name, upper-cased; "?" for a member with neither name. */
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

/** The member's photo, or their initial while it loads, when it fails and when there is none. */
export function MemberAvatar({ member, radius, ring }: MemberAvatarProps) {
  const { scheme } = useVh();
  const size = radius * 2;
  return (
    <Avatar
      src={member.profileUrl !== '' ? member.profileUrl : undefined}
      alt=""
      sx={{
        width: size,
        height: size,
        flex: 'none',
        fontFamily: POPPINS,
        fontWeight: 800,
        fontSize: Math.round(radius * 0.8),
        color: scheme.primary,
        backgroundColor: alpha(scheme.primary, 0.12),
        ...(ring ? { boxShadow: `0 0 0 2px ${ring}` } : {}),
      }}
    >
      {initialOf(member)}
    </Avatar>
  );
}
