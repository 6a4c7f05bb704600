import { observer } from 'mobx-react-lite';
import { palette } from '../../app/palette';
import { keptLine, type KeptReason } from '../kept/keptLine';
import { Spinner } from '../widgets/Spinner';

/**
 * The quiet line over rows kept on the device: why they may be out of date, when they were
 * loaded, and "Try again" (a spinner in its place while the list is asked for again).
 */
export const KeptLine = observer(function KeptLine({
  reason,
  loadedAt,
  busy,
  onRetry,
}: {
  reason: KeptReason;
  loadedAt: number;
  busy: boolean;
  onRetry: () => void;
}) {
  return (
    <div className="kept-line" role="status">
      <span className="kept-line-text">{keptLine(reason, loadedAt, Date.now())}</span>
      {busy ? (
        <span className="kept-line-busy">
          <Spinner color={palette.brandBlue} size={16} stroke={2} label="Trying again" />
        </span>
      ) : (
        <button type="button" className="kept-line-retry" onClick={onRetry}>
          Try again
        </button>
      )}
    </div>
  );
});
