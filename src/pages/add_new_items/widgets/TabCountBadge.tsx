import { AppTextStyle } from '../../../app/AppTextStyle';
import { palette, u } from '../../../app/palette';

/** A tab label with its record count in a pale pill; no pill while the count is 0. */
export function TabCountBadge({ label, count }: { label: string; count: number }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center' }}>
      <span>{label}</span>
      {count > 0 ? (
        <span
          data-testid="tab-count"
          style={{
            ...AppTextStyle.text12StyleW500,
            color: palette.brandBlue,
            background: 'rgba(33,150,243,0.1)',
            borderRadius: u(10),
            padding: `${u(2)} ${u(6)}`,
            marginLeft: u(8),
          }}
        >
          {count.toString(10)}
        </span>
      ) : null}
    </span>
  );
}
