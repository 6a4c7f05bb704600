/*
 * Centres an icon in a fixed-size circle, painting the background itself and passing the tint to
 * `SvgIcon`; with both colours defaulted, `asset` is the one required prop.
 */
import { palette, u } from '../../app/palette';
import { SvgIcon } from './SvgIcon';

export enum OverlayIcon {
  none = 'none',
}

export interface IconWithRoundedProps {
  asset: string;
  overlayIcon?: OverlayIcon;
  iconColor?: string;
  backgroundColor?: string;
}

/** A 110-unit circle holding a tinted vector asset at 40 % of its size. */
export function IconWithRounded({
  asset,
  iconColor = palette.brandBlue,
  backgroundColor = palette.paleBlue,
}: IconWithRoundedProps) {
  // `flex: 'none'` keeps a narrow flex parent from squeezing the circle into an oval.
  return (
    <div
      style={{
        width: u(110),
        height: u(110),
        borderRadius: '50%',
        background: backgroundColor,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <SvgIcon asset={asset} size={u(44)} color={iconColor} />
    </div>
  );
}
