// The app's own signs for its buttons, drawn on a 24-unit square: `fill` shapes are filled
// in the text's colour (even-odd, so a shape inside another is cut out of it), `line`
// strokes are drawn 2 units wide. Each sign is a plain object, so a screen's code carries
// only the signs it draws.
import './icon.css';

export interface IconShape {
  fill?: string;
  line?: string;
}

/** A sign as tall and wide as the text around it, in its colour; screen readers pass it by. */
export function Icon({ icon, className }: { icon: IconShape; className?: string }) {
  return (
    <svg
      className={className ? `icon ${className}` : 'icon'}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      {icon.fill && <path d={icon.fill} fillRule="evenodd" />}
      {icon.line && (
        <path
          d={icon.line}
          fill="none"
          stroke="currentColor"
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      )}
    </svg>
  );
}

/** A circle of radius r about (x, y), as two half turns. */
const circle = (x: number, y: number, r: number) =>
  `M${x - r} ${y}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;

/** Right to left, "back" points to the right. */
export const arrowForward: IconShape = { line: 'M4 12h15.5M13.5 5.5 20 12l-6.5 6.5' };
export const caretForward: IconShape = {
  fill: 'M8 5.2v13.6c0 .8.9 1.3 1.6.8l9.6-6.8c.6-.4.6-1.2 0-1.6L9.6 4.4C8.9 3.9 8 4.4 8 5.2z',
};
export const chevronUp: IconShape = { line: 'M5.5 15.5 12 9l6.5 6.5' };
export const chevronDown: IconShape = { line: 'M5.5 8.5 12 15l6.5-6.5' };
export const ellipsisVertical: IconShape = {
  fill: circle(12, 5, 2.2) + circle(12, 12, 2.2) + circle(12, 19, 2.2),
};

export const play: IconShape = {
  fill: 'M7 4.4v15.2c0 .8.9 1.3 1.6.9l12-7.6c.6-.4.6-1.4 0-1.8l-12-7.6C7.9 3.1 7 3.6 7 4.4z',
};
export const pause: IconShape = {
  fill: 'M6.5 4h3c.6 0 1 .4 1 1v14c0 .6-.4 1-1 1h-3c-.6 0-1-.4-1-1V5c0-.6.4-1 1-1zM14.5 4h3c.6 0 1 .4 1 1v14c0 .6-.4 1-1 1h-3c-.6 0-1-.4-1-1V5c0-.6.4-1 1-1z',
};
export const playSkipBack: IconShape = {
  fill: 'M5 4.5h1.6c.5 0 .9.4.9.9v13.2c0 .5-.4.9-.9.9H5c-.5 0-.9-.4-.9-.9V5.4c0-.5.4-.9.9-.9zM19.9 5.3v13.4c0 .8-.9 1.2-1.5.8l-9.6-6.7c-.6-.4-.6-1.2 0-1.6l9.6-6.7c.6-.4 1.5 0 1.5.8z',
};
export const playSkipForward: IconShape = {
  fill: 'M19 4.5h-1.6c-.5 0-.9.4-.9.9v13.2c0 .5.4.9.9.9H19c.5 0 .9-.4.9-.9V5.4c0-.5-.4-.9-.9-.9zM4.1 5.3v13.4c0 .8.9 1.2 1.5.8l9.6-6.7c.6-.4.6-1.2 0-1.6L5.6 4.5c-.6-.4-1.5 0-1.5.8z',
};

/** A strip of film with its sprocket holes. */
export const film: IconShape = {
  fill:
    'M4 3h16c.6 0 1 .4 1 1v16c0 .6-.4 1-1 1H4c-.6 0-1-.4-1-1V4c0-.6.4-1 1-1z' +
    'M4.8 5.2h1.6v1.6H4.8zM4.8 9.2h1.6v1.6H4.8zM4.8 13.2h1.6v1.6H4.8zM4.8 17.2h1.6v1.6H4.8z' +
    'M17.6 5.2h1.6v1.6h-1.6zM17.6 9.2h1.6v1.6h-1.6zM17.6 13.2h1.6v1.6h-1.6zM17.6 17.2h1.6v1.6h-1.6z' +
    'M8.2 5h7.6v6.1H8.2zM8.2 12.9h7.6V19H8.2z',
};
/** Books standing on a shelf, the last one leaning. */
export const library: IconShape = {
  fill:
    'M3.5 3h3c.3 0 .5.2.5.5v17c0 .3-.2.5-.5.5h-3a.5.5 0 0 1-.5-.5v-17c0-.3.2-.5.5-.5z' +
    'M9 6h3c.3 0 .5.2.5.5v14c0 .3-.2.5-.5.5H9a.5.5 0 0 1-.5-.5v-14c0-.3.2-.5.5-.5z' +
    'M14.3 4.6l2.8-.8c.3-.1.6.1.6.4l3.8 15.5c.1.3-.1.6-.4.6l-2.8.8c-.3.1-.6-.1-.6-.4L13.9 5.2c-.1-.3.1-.6.4-.6z',
};

/** The About tab's ways out: the store, the social page, the video channel, the web site, sharing. */
export const store: IconShape = {
  // A play sign in four parts: one along its back, one along each side, and its tip.
  fill:
    'M5 4.3 11.6 12 5 19.7z' +
    'M6.3 3.2 16.4 9.4 12.9 11.3z' +
    'M6.3 20.8 16.4 14.6 12.9 12.7z' +
    'M17.6 10.1 20.3 11.6v.8l-2.7 1.5-2.7-1.9z',
};
export const social: IconShape = {
  fill:
    circle(12, 12, 10) +
    'M13.4 21.9v-7.3h2.5l.4-2.9h-2.9V9.9c0-.8.3-1.4 1.5-1.4h1.5V5.9c-.3 0-1.2-.1-2.2-.1-2.2 0-3.7 1.3-3.7 3.8v2.1H8v2.9h2.5v7.3z',
};
export const channel: IconShape = {
  fill:
    'M12 4.5c-2.6 0-5.1.1-6.6.3-1.1.1-2 .9-2.2 2-.3 1.6-.4 3.3-.4 5.2s.1 3.6.4 5.2c.2 1.1 1.1 1.9 2.2 2 1.5.2 4 .3 6.6.3s5.1-.1 6.6-.3c1.1-.1 2-.9 2.2-2 .3-1.6.4-3.3.4-5.2s-.1-3.6-.4-5.2c-.2-1.1-1.1-1.9-2.2-2-1.5-.2-4-.3-6.6-.3z' +
    'M10 8.7v6.6l5.6-3.3z',
};
export const web: IconShape = {
  line:
    'M12 3a9 9 0 1 0 0 18 9 9 0 1 0 0-18zM3 12h18M4.8 7.5h14.4M4.8 16.5h14.4' +
    'M12 3c-2.4 2.4-3.6 5.4-3.6 9s1.2 6.6 3.6 9M12 3c2.4 2.4 3.6 5.4 3.6 9s-1.2 6.6-3.6 9',
};
export const share: IconShape = {
  fill: circle(17.5, 5.5, 2.8) + circle(6.5, 12, 2.8) + circle(17.5, 18.5, 2.8),
  line: 'M8.9 10.6l6.2-3.7M8.9 13.4l6.2 3.7',
};
