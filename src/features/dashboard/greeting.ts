import type { CurrentUser } from '../../core/Session';

/** The part-of-day word of both home tabs, from the phone's local hour. */
export function greetingWord(now: Date = new Date()): string {
  const hour = now.getHours();
  if (hour < 12) return 'Good Morning';
  if (hour < 17) return 'Good Afternoon';
  return 'Good Evening';
}

/**
 * Whom a home tab greets: the shop or company when the profile names one, else
 * the admin's name, else the e-mail; `nobody` when no one is signed in.
 */
export function greetingName(organization: string, user: CurrentUser | null, nobody: string): string {
  if (organization !== '') return organization;
  if (user === null) return nobody;
  return user.name !== '' ? user.name : user.email;
}
