// A viewer profile's picture: the avatar image while it loads, else a box with the profile's
// initials in the colours the avatar address carries. Once the image has failed, the box
// stays for the rest of this avatar's life, so a broken-image icon never shows.
import { useMemo, useState, type CSSProperties } from 'react';
import { avatarColours, profileInitials } from './avatarLook';
import './ProfileAvatar.css';

export interface ProfileAvatarProps {
  /** The avatar address; may be empty. */
  src: string;
  name: string;
  className?: string;
  /** Width and height in pixels; without it the avatar fills its container. */
  size?: number;
}

export function ProfileAvatar({ src, name, className, size }: ProfileAvatarProps) {
  const [failed, setFailed] = useState(false);
  const initials = useMemo(() => profileInitials(name), [name]);
  const colours = useMemo(() => avatarColours(src), [src]);
  const classes = (extra: string) => extra + (className ? ' ' + className : '');

  if (!src || failed) {
    const style: CSSProperties = { backgroundColor: colours.background, color: colours.color };
    if (size !== undefined) {
      style.width = size + 'px';
      style.height = size + 'px';
      style.fontSize = Math.round(size * 0.4) + 'px';
    }
    return (
      <div
        className={classes('profile-avatar profile-avatar--initials' + (size === undefined ? ' profile-avatar--fill' : ''))}
        style={style}
        role="img"
        aria-label={name}
        data-testid="profile-avatar-initials"
      >
        {initials}
      </div>
    );
  }
  const imageStyle: CSSProperties | undefined = size !== undefined ? { width: size + 'px', height: size + 'px' } : undefined;
  return (
    <img
      className={classes('profile-avatar profile-avatar--image' + (size === undefined ? ' profile-avatar--fill' : ''))}
      style={imageStyle}
      src={src}
      alt={name}
      data-testid="profile-avatar-image"
      onError={() => setFailed(true)}
    />
  );
}
