import { palette } from '../../app/palette';

/** A horizontal rule of the given height, thickness 1. */
export function CustomDivider({ height = 1, color = palette.hairline }: { height?: number; color?: string }) {
  return (
    <div role="separator" style={{ height, display: 'flex', alignItems: 'center' }}>
      <div style={{ height: 1, width: '100%', background: color }} />
    </div>
  );
}
