/*
 * Checks both faces of the avatar: the image, and the initials box that replaces it when the
 * address is empty or the image fails. Loading is never awaited; a failure is produced by firing
 * an error event on the image. Colours are compared as the rgb() text that the DOM gives back for
 * the hex values.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AVATAR_URL_PREFIXES } from '../../stores/profileStore';
import { ProfileAvatar } from './ProfileAvatar';

afterEach(() => cleanup());

describe('ProfileAvatar', () => {
  it('shows the image while it has not failed, and the initials box in the address colours for good once it fails', () => {
    // The box takes its colours from this address: e50914 reads back as 229, 9, 20, and the short
    // fff as 255 three times.
    const src = 'https://avatars.test/api/?background=e50914&color=fff&name=Ana';
    const { rerender } = render(<ProfileAvatar src={src} name="Ana Maria" />);
    const img = screen.getByRole('img') as HTMLImageElement;
    expect(img.tagName).toBe('IMG');
    expect(img.getAttribute('alt')).toBe('Ana Maria');
    fireEvent.error(img);
    const box = screen.getByTestId('profile-avatar-initials');
    expect(box.textContent).toBe('AM');
    expect(box.getAttribute('aria-label')).toBe('Ana Maria');
    expect(box.style.backgroundColor).toBe('rgb(229, 9, 20)');
    expect(box.style.color).toBe('rgb(255, 255, 255)');
    // A new name redraws the initials; the failed image is not tried again.
    rerender(<ProfileAvatar src={src} name="Bruno" />);
    // The failed flag belongs to the mounted avatar and a rerender keeps it, so only the initials
    // follow the new name.
    expect(screen.queryByTestId('profile-avatar-image')).toBeNull();
    expect(screen.getByTestId('profile-avatar-initials').textContent).toBe('B');
  });

  it('an empty address draws the initials at once without trying an image', () => {
    render(<ProfileAvatar src="" name="Kids" />);
    expect(document.querySelector('img')).toBeNull();
    const box = screen.getByTestId('profile-avatar-initials');
    expect(box.textContent).toBe('K');
    // With no background in the address the default #444 applies, and hex 44 is 68.
    expect(box.style.backgroundColor).toBe('rgb(68, 68, 68)');
  });

  it('with a size the box is that many pixels square and its text 40 % of it, rounded', () => {
    render(<ProfileAvatar src="" name="Usuario 1" size={72} className="mine" />);
    const box = screen.getByTestId('profile-avatar-initials');
    // 72 × 0.4 is 28.8, which rounds to 29.
    expect([box.style.width, box.style.height, box.style.fontSize]).toEqual(['72px', '72px', '29px']);
    expect(box.className).toContain('mine');
    expect(box.className).not.toContain('profile-avatar--fill');
  });

  it('a name that looks like markup is shown as text', () => {
    // Needs a non-empty address, so that an image is drawn first and can fail. The name splits at
    // its spaces into "<img", "src=x" and a third word, which gives "<S".
    render(<ProfileAvatar src={AVATAR_URL_PREFIXES[2] + 'x'} name="<img src=x onerror=alert(1)>" />);
    fireEvent.error(screen.getByTestId('profile-avatar-image'));
    expect(screen.getByTestId('profile-avatar-initials').textContent).toBe('<S');
    expect(document.querySelectorAll('img')).toHaveLength(0);
  });
});
