import { AppTextStyle } from '../../app/AppTextStyle';
import { palette, u } from '../../app/palette';
import { IconWithRounded } from '../widgets/IconWithRounded';
import { PrimaryButton } from '../widgets/PrimaryButton';
import { PullToRefreshFrame } from './PullToRefresh';

/**
 * What a list shows when its first page failed: the failure and a way to ask
 * again, so a failed load never reads as an empty account.
 */
export function ListErrorState({
  message,
  onRetry,
  onRefresh,
}: {
  message: string;
  onRetry: () => void;
  onRefresh: () => Promise<void>;
}) {
  return (
    <PullToRefreshFrame onRefresh={onRefresh}>
      <div className="list-error">
        <IconWithRounded asset="assets/svg/refresh.svg" />
        <p
          className="list-error-message"
          style={{ ...AppTextStyle.text16StyleW400, color: palette.mutedGrey, margin: `${u(24)} 0 ${u(16)}` }}
        >
          {message}
        </p>
        <PrimaryButton text="Try again" onPressed={onRetry} />
      </div>
    </PullToRefreshFrame>
  );
}
