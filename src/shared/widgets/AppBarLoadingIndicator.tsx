import { palette } from '../../app/palette';
import { Spinner } from './Spinner';

/** Busy indicator for an app bar's action slot while a form saves. */
export function AppBarLoadingIndicator() {
  return (
    <span style={{ display: 'inline-flex', padding: '8px 16px 8px 0' }}>
      <span style={{ width: 36, height: 36, padding: 6, boxSizing: 'border-box', display: 'inline-flex' }}>
        <Spinner
          color={palette.brandBlue}
          track="rgba(33,150,243,0.1)"
          size={24}
          stroke={2.5}
          label="Saving"
        />
      </span>
    </span>
  );
}
