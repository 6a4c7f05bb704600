import { AppTextStyle } from '../../app/AppTextStyle';
import { palette, u } from '../../app/palette';

/** A text action in brand blue, for an app bar or a message panel ("Edit", "Try again"). */
export function AppBarTextButton({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        ...AppTextStyle.text14StyleW500,
        color: palette.brandBlue,
        border: 'none',
        background: 'transparent',
        padding: `${u(8)} ${u(12)}`,
        minHeight: 44,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}
