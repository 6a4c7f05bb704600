import { AppTextStyle } from '../../app/AppTextStyle';
import { useApp, useRoute } from '../../app/AppProvider';
import { palette, u } from '../../app/palette';
import { IconWithRounded } from '../widgets/IconWithRounded';
import { PrimaryButton } from '../widgets/PrimaryButton';

const text = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

/** The end of a flow: a check, a title, a message and one button onward. */
export default function SuccessScreen() {
  const { navigator } = useApp();
  const { args } = useRoute();
  const title = text(args.title, 'Success');
  const message = text(args.message, 'Operation completed successfully');
  const buttonText = text(args.buttonText, 'Continue');
  const nextRoute = text(args.nextRoute, '/login');
  return (
    <main
      className="scroll"
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        padding: u(24),
        gap: u(16),
        background: palette.white,
      }}
    >
      <IconWithRounded
        asset="assets/svg/check.svg"
        iconColor={palette.onBrand}
        backgroundColor={palette.successGreen}
      />
      <h1 style={{ ...AppTextStyle.text24StyleW500, margin: 0, textAlign: 'center' }}>{title}</h1>
      <p style={{ ...AppTextStyle.text16StyleW400, margin: 0, textAlign: 'center' }}>{message}</p>
      <PrimaryButton text={buttonText} onPressed={() => void navigator.offAll(nextRoute)} />
    </main>
  );
}
