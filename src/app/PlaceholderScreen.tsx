/*
 * Builds a component for a title: an app bar with a back button above one centred line.
 */
import { CustomAppBar } from '../shared/widgets/CustomAppBar';
import { AppTextStyle } from './AppTextStyle';
import { palette, u } from './palette';

/** Stands in for a screen that is not built yet. */
export function placeholderScreen(title: string) {
  // Each call returns a new component type, so calling it during a render would remount the
  // screen.
  return function PlaceholderScreen() {
    return (
      <>
        <CustomAppBar title={title} showBackButton backgroundColor={palette.white} elevation={1} />
        <div className="scroll" style={{ padding: u(24), textAlign: 'center' }}>
          <p style={{ ...AppTextStyle.text16StyleW400, color: palette.mutedGrey }}>
            This screen is on its way.
          </p>
        </div>
      </>
    );
  };
}
