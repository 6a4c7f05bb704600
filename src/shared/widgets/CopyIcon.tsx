import { useApp } from '../../app/AppProvider';
import { palette } from '../../app/palette';
import { CopyGlyph } from './icons';

/** Copies `text` and confirms at the bottom of the screen. */
export function CopyIcon({ text }: { text: string }) {
  const { messenger, ports } = useApp();
  const copy = async () => {
    try {
      await ports.clipboard.write(text);
      // A newer bottom message replaces the one shown, so two taps show one confirmation.
      messenger.bar('Copied to clipboard');
    } catch {
      messenger.bar('Could not copy to clipboard');
    }
  };
  return (
    <button
      type="button"
      aria-label="Copy"
      className="touch-target"
      onClick={() => void copy()}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 4,
        // As wide as a fingertip: it often sits beside another icon, and their touches must not overlap.
        minWidth: 44,
        minHeight: 32,
        border: 'none',
        borderRadius: 4,
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      <CopyGlyph size={18} color={palette.brandBlue} />
    </button>
  );
}
