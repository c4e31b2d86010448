/*
 * Pins the word-to-colour tables and the chips built from them, first through the lookup functions
 * alone and then through rendered output.
 */
import { render, screen } from '@testing-library/react';
import { enrollmentColor, keyStatusColor, StatusChip } from './StatusChip';

describe('status colours', () => {
  // The capitalised rows prove that matching is case-sensitive, and 'constructor' that a name
  // inherited from Object.prototype falls back to grey.
  it.each([
    ['enrolled', '#4CAF50'],
    ['pending', '#FF9800'],
    ['unenrolled', '#F44336'],
    ['Enrolled', '#9E9E9E'],
    ['PENDING', '#9E9E9E'],
    ['', '#9E9E9E'],
    ['constructor', '#9E9E9E'],
  ])('enrollment %j is %s', (word, colour) => {
    expect(enrollmentColor(word)).toBe(colour);
  });

  // 'enrolled' is grey here because the two status vocabularies are kept apart.
  it.each([
    ['available', '#9E9E9E'],
    ['assigned', '#2196F3'],
    ['bound', '#FF9800'],
    ['consumed', '#4CAF50'],
    ['revoked', '#F44336'],
    ['Revoked', '#9E9E9E'],
    ['enrolled', '#9E9E9E'],
    ['toString', '#9E9E9E'],
  ])('key status %j is %s', (word, colour) => {
    expect(keyStatusColor(word)).toBe(colour);
  });
});

describe('StatusChip builders', () => {
  it('label the chip with the upper-cased word in the looked-up colour', () => {
    render(
      <>
        {StatusChip.enrollment('Enrolled')}
        {StatusChip.forKeyStatus('revoked')}
      </>,
    );
    // The label is upper-cased but the lookup gets the original word, so 'Enrolled' reads ENROLLED
    // yet stays grey.
    expect(screen.getByText('ENROLLED')).toHaveStyle({ color: '#9E9E9E', fontSize: '11px', fontWeight: '700' });
    expect(screen.getByText('REVOKED')).toHaveStyle({ color: '#F44336', backgroundColor: 'rgba(244, 67, 54, 0.15)' });
  });

  it('an empty status gives an empty grey chip', () => {
    const { container } = render(StatusChip.enrollment(''));
    // With no text to query by, the chip is reached through the container.
    const chip = container.firstElementChild as HTMLElement;
    expect(chip.textContent).toBe('');
    expect(chip).toHaveStyle({ color: '#9E9E9E' });
  });
});
