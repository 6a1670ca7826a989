import { useId } from 'react';

/**
 * The ground picture at the top of home, the task list and the confirmation sheet, drawn in place: it
 * shows with the page's first draw instead of loading and decoding as an image a frame or more later.
 * It covers its box from the top right; a box without a height takes the picture's own proportions.
 */
export function PageGround({ className }: { className?: string }) {
  // Ids of its own: several pages draw one, and a hidden page's gradients would not paint for another.
  const id = useId();
  const [ground, glow, green] = ['ground', 'glow', 'green'].map((n) => `${id}${n}`);
  return (
    <svg
      className={className}
      viewBox="0 0 375 300"
      preserveAspectRatio="xMaxYMin slice"
      aria-hidden="true"
      focusable="false"
    >
      <defs>
        <linearGradient id={ground} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#DCE7FF" />
          <stop offset="0.6" stopColor="#EEF3FF" />
          <stop offset="1" stopColor="#FFFFFF" />
        </linearGradient>
        <radialGradient id={glow} cx="0.85" cy="0.1" r="0.6">
          <stop offset="0" stopColor="#B2CBFF" stopOpacity="0.9" />
          <stop offset="1" stopColor="#B2CBFF" stopOpacity="0" />
        </radialGradient>
        <radialGradient id={green} cx="0.1" cy="0.25" r="0.45">
          <stop offset="0" stopColor="#E9FFE8" stopOpacity="0.9" />
          <stop offset="1" stopColor="#E9FFE8" stopOpacity="0" />
        </radialGradient>
      </defs>
      <rect width="375" height="300" fill={`url(#${ground})`} />
      <rect width="375" height="300" fill={`url(#${glow})`} />
      <rect width="375" height="300" fill={`url(#${green})`} />
      {/* faint solar panels at the top right */}
      <g fill="none" stroke="#FFFFFF" strokeOpacity="0.55" strokeWidth="1.5">
        <path d="M250 40 L345 28 L365 78 L268 92 Z" />
        <path d="M282 36 L300 88 M313 32 L333 83 M259 66 L355 52" />
      </g>
    </svg>
  );
}
