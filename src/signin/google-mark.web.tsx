import mark from './google-mark.json';
import type { GoogleMarkProps } from './google-mark';

export type { GoogleMarkProps } from './google-mark';

/** Google's "G" in its four colours, drawn inline: no request and no SVG library on the first page. */
export function GoogleMark({ size }: GoogleMarkProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox={mark.viewBox}
      aria-hidden
      focusable={false}
      style={{ display: 'block', flexShrink: 0 }}
    >
      {mark.paths.map(({ fill, d }) => (
        <path key={fill} fill={fill} d={d} />
      ))}
    </svg>
  );
}
