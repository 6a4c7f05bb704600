/*
 * Collects the reset code and offers a resend. Completing the code field triggers verifyOtp, which
 * tests the length and moves on to the new-password page; a resend goes to the server and raises
 * isLoading, which the button and the resend row both follow. Changing the address just goes back
 * a page.
 */
import { observer } from 'mobx-react-lite';
import { useApp, useController } from '../../app/AppProvider';
import { OtpVerificationController } from './OtpVerificationController';
import { OtpCodeField } from '../../shared/widgets/OtpCodeField';
import { PrimaryButton } from '../../shared/widgets/PrimaryButton';
import { CodeSentText, ResendRow } from '../../shared/steps/CodeScreenParts';
import { StepFrame } from '../../shared/steps/StepFrame';

/** The reset code: the sixth character leads on; the Verify button itself does nothing. */
const OtpForgotPasswordScreen = observer(function OtpForgotPasswordScreen() {
  const ctx = useApp();
  // Supplies the address shown below too, taken from the page's "email" argument when the
  // controller was built.
  const controller = useController(OtpVerificationController);
  return (
    <StepFrame asset="assets/svg/mail.svg" title="Check Your Mail" label="Check Your Mail">
      <CodeSentText email={controller.email} />
      <OtpCodeField field={controller.otpController} onCompleted={() => void controller.verifyOtp()} />
      <PrimaryButton text="Verify" isLoading={controller.isLoading} onPressed={() => undefined} />
      <ResendRow
        isLoading={controller.isLoading}
        onResend={() => void controller.resendOtp()}
        onChangeEmail={() => ctx.navigator.back()}
      />
    </StepFrame>
  );
});

export default OtpForgotPasswordScreen;
