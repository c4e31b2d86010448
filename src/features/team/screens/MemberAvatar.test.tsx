/*
 * Checks what the avatar shows without a photo, and how the initial and the photo trade places as
 * load and error events are fired by hand.
 */
import { fireEvent, screen } from '@testing-library/react';
import { renderScreen } from '../../../test/testUtils';
import { MemberAvatar } from './MemberAvatar';

/**
 * Queried by tag, because an image with an empty alt has no img role to find it by.
 */
const photo = () => document.querySelector('img');

describe('MemberAvatar', () => {
  it.each([
    ['the name', { name: 'asha k', email: 'asha@varnholt.example' }, 'A'],
    ['the user name when there is no name', { name: '', email: 'zed@varnholt.example' }, 'Z'],
    ['a question mark when both are empty', { name: '', email: '' }, '?'],
  ])('without a photo shows the initial of %s', (_case, who, initial) => {
    renderScreen(<MemberAvatar member={{ ...who, profileUrl: '' }} radius={26} />);
    expect(screen.getByText(initial)).toBeInTheDocument();
    expect(photo()).toBeNull();
  });

  it('keeps the initial until the photo has loaded, and again when it fails', () => {
    renderScreen(<MemberAvatar member={{ name: 'Ravi', email: '', profileUrl: 'https://files.example/p/ravi.jpg' }} radius={26} />);
    expect(photo()).toHaveStyle({ opacity: '0' });
    expect(screen.getByText('R')).toBeInTheDocument();
    fireEvent.load(photo()!);
    expect(photo()).toHaveStyle({ opacity: '1' });
    // An error after a successful load still removes the image, so the initial is not left
    // covered.
    fireEvent.error(photo()!);
    expect(photo()).toBeNull();
    expect(screen.getByText('R')).toBeInTheDocument();
  });
});
