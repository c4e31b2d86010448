import { useEffect, useState } from 'react';
import { Session, type CurrentUser } from '../../core/Session';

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

/**
 * `greetingName` for the signed-in admin, following the session. Not through
 * useSyncExternalStore: the start builds the home unseen while the profile check
 * is under way, and a store change during that build makes React redo all of it
 * at once; this way the profile's arrival renders the greeting alone.
 */
export function useGreetingName(nobody: string): string {
  const [name, setName] = useState(() => greetingName(Session.organization, Session.user, nobody));
  useEffect(() => {
    const update = () => setName(greetingName(Session.organization, Session.user, nobody));
    // A change between the render and now counts too.
    update();
    return Session.subscribe(update);
  }, [nobody]);
  return name;
}
