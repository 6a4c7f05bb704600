import { AppTextStyle } from '../../app/AppTextStyle';
import { palette, u } from '../../app/palette';

/**
 * A tab label with its record count in a pale pill; no pill while the count is 0.
 * With a pill, a screen reader reads one hidden text, "Contacts, 10": label and pill
 * are separate boxes, which it would read as "Contacts 10" or "Contacts10".
 */
export function TabCountBadge({ label, count }: { label: string; count: number }) {
  const shown = count > 0;
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center' }}>
      <span aria-hidden={shown || undefined}>{label}</span>
      {shown ? (
        <>
          <span
            data-testid="tab-count"
            aria-hidden="true"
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
          <span className="visually-hidden">{`${label}, ${count.toString(10)}`}</span>
        </>
      ) : null}
    </span>
  );
}
