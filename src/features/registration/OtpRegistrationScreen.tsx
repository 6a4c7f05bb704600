/*
 * Draws the code step, with the digits in a field of its own and the address and loading flag in
 * the RegistrationController. A code reaches verifyRegistrationOtp either from the boxes once
 * complete or from submitting the frame; a resend calls register again.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useApp, useController } from '../../app/AppProvider';
import { FieldController } from '../../shared/forms/FieldController';
import { digitsOnly } from '../../shared/forms/inputFilters';
import { RegistrationController } from './RegistrationController';
import { OtpCodeField } from '../../shared/widgets/OtpCodeField';
import { PrimaryButton } from '../../shared/widgets/PrimaryButton';
import { CodeSentText, ResendRow } from '../../shared/steps/CodeScreenParts';
import { StepFrame } from '../../shared/steps/StepFrame';

/** The mailed six-digit code; each visit of this screen has its own boxes. */
const OtpRegistrationScreen = observer(function OtpRegistrationScreen() {
  const ctx = useApp();
  const controller = useController(RegistrationController);
  // The initializer keeps one field for the whole visit; building it directly in the render body
  // would lose the typed digits at each redraw.
  const [otpController] = useState(() => new FieldController({ filter: digitsOnly }));
  // Completing the boxes and pressing Verify can send the same code, so verifyRegistrationOtp has
  // to cope with overlapping calls.
  return (
    <StepFrame
      asset="assets/svg/mail.svg"
      title="Check Your Mail"
      label="Check Your Mail"
      onSubmit={() => void controller.verifyRegistrationOtp(otpController.text)}
    >
      <CodeSentText email={controller.emailController.text} />
      <OtpCodeField
        field={otpController}
        onCompleted={(code) => void controller.verifyRegistrationOtp(code)}
      />
      <PrimaryButton text="Verify" type="submit" isLoading={controller.isLoading} />
      <ResendRow
        isLoading={controller.isLoading}
        onResend={() => void controller.register()}
        onChangeEmail={() => ctx.navigator.back()}
      />
    </StepFrame>
  );
});

export default OtpRegistrationScreen;
