import { AppTextStyle } from '../../app/AppTextStyle';
import { palette } from '../../app/palette';
import { Spinner } from '../widgets/Spinner';
import './pickers.css';

export interface MessageSheetProps {
  title?: string;
  text: string;
  /** A progress indicator before the text ("Loading countries..."). */
  busy?: boolean;
  /** One button at the right ("Retry"). */
  actionLabel?: string;
  onAction: () => void;
  /** A second button, before the action, that declines it ("Not now"). */
  dismissLabel?: string;
  onDismiss?: () => void;
}

/** What a pick shows instead of its list: loading, a failure with a retry, or nothing to choose. */
export function MessageSheet({
  title,
  text,
  busy = false,
  actionLabel,
  onAction,
  dismissLabel,
  onDismiss,
}: MessageSheetProps) {
  if (busy) {
    return (
      <div className="message-sheet message-sheet-busy" role="status">
        <Spinner color={palette.brandBlue} size={24} stroke={3} />
        <span style={AppTextStyle.text14StyleW500}>{text}</span>
      </div>
    );
  }
  return (
    <div className="message-sheet">
      {title ? (
        <h2 className="message-title" style={{ ...AppTextStyle.text16StyleW500, margin: 0 }}>
          {title}
        </h2>
      ) : null}
      <p
        style={{ ...AppTextStyle.text14StyleW400, color: title ? palette.mutedGrey : palette.ink, margin: 0 }}
      >
        {text}
      </p>
      {actionLabel ? (
        <div className="message-actions">
          {dismissLabel ? (
            <button
              type="button"
              className="text-button"
              style={{ ...AppTextStyle.text14StyleW500, color: palette.mutedGrey }}
              onClick={onDismiss}
            >
              {dismissLabel}
            </button>
          ) : null}
          <button
            type="button"
            className="text-button"
            style={AppTextStyle.text14StyleW500}
            onClick={onAction}
          >
            {actionLabel}
          </button>
        </div>
      ) : null}
    </div>
  );
}
