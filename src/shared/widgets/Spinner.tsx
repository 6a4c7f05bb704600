/** A circular busy indicator drawn with SVG (no animation library needed). */
export function Spinner({
  color,
  size,
  stroke,
  track = 'transparent',
  label = 'Loading',
}: {
  color: string;
  size: number;
  stroke: number;
  track?: string;
  label?: string;
}) {
  // SVG centres a stroke on its path, so half of it lies outside `r`: size 24 and stroke 2.5 give
  // 10.75, whose outer edge is exactly 12.
  const r = (size - stroke) / 2;
  // The circumference sets the dash: 30% drawn, then a gap of a full turn, so just one arc shows.
  const c = 2 * Math.PI * r;
  return (
    <svg
      className="spinner"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label={label}
    >
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={track} strokeWidth={stroke} />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${c * 0.3} ${c}`}
      />
    </svg>
  );
}
