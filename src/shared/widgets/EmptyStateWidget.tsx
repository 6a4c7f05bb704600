/*
 * Fills the place of an empty list with a centred column: a round icon, the caller's message, a
 * primary button and a text button for syncing. It holds no state and starts no work itself; both
 * buttons hand their press to the caller's callbacks.
 */
import { AppTextStyle } from '../../app/AppTextStyle';
import { palette, u } from '../../app/palette';
import { IconWithRounded } from './IconWithRounded';
import { PrimaryButton } from './PrimaryButton';
import { SvgIcon } from './SvgIcon';

export interface EmptyStateWidgetProps {
  message: string;
  buttonText: string;
  onButtonPressed: () => void;
  /**
   * Called by the lower button, whose caption is fixed, unlike `message` and `buttonText`.
   */
  onSync: () => void;
}

/** What an empty list shows: an icon, a message, one action and the address-book sync. */
export function EmptyStateWidget({ message, buttonText, onButtonPressed, onSync }: EmptyStateWidgetProps) {
  // Growing fills a flex column, and the minimum height does the same in a block parent of
  // definite height. Being a minimum, it lets a long message stretch the box.
  return (
    <div
      style={{
        flex: '1 1 auto',
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `0 ${u(40)}`,
        boxSizing: 'border-box',
      }}
    >
      <IconWithRounded asset="assets/svg/contact_tab.svg" />
      <p
        style={{
          ...AppTextStyle.text16StyleW400,
          color: palette.mutedGrey,
          textAlign: 'center',
          margin: `${u(24)} 0 ${u(8)}`,
        }}
      >
        {message}
      </p>
      <PrimaryButton text={buttonText} onPressed={onButtonPressed} />
      <button
        type="button"
        onClick={onSync}
        style={{
          marginTop: u(16),
          display: 'inline-flex',
          alignItems: 'center',
          gap: u(4),
          padding: '6px 8px',
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
        }}
      >
        <SvgIcon asset="assets/svg/refresh.svg" size={u(20)} color={palette.brandBlue} />
        <span style={{ ...AppTextStyle.text16StyleW500, color: palette.brandBlue }}>Sync Contacts</span>
      </button>
    </div>
  );
}
