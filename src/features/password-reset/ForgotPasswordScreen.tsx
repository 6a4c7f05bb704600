/*
 * Draws the form that requests a reset link and leaves its state and rules to the controller. The
 * button has no handler of its own: it is of type submit and relies on the frame's onSubmit, which
 * runs controller.submit. The email input is bound to the controller's own field, so typing and
 * validation work on one value, and observing isLoading keeps the button's busy state current.
 */
import { observer } from 'mobx-react-lite';
import { useApp, useController } from '../../app/AppProvider';
import { ForgotPasswordController } from './ForgotPasswordController';
import { BoundEmailField } from '../../shared/widgets/BoundTextField';
import { PrimaryButton } from '../../shared/widgets/PrimaryButton';
import { LinkButton, StepFrame, StepText } from '../../shared/steps/StepFrame';

/** The registered address a reset link is mailed to. */
const ForgotPasswordScreen = observer(function ForgotPasswordScreen() {
  const ctx = useApp();
  const controller = useController(ForgotPasswordController);
  return (
    <StepFrame
      asset="assets/svg/lock.svg"
      title="Forgot Password"
      label="Forgot Password"
      onSubmit={() => void controller.submit()}
      footer={<LinkButton text="Back to Login" onClick={() => ctx.navigator.back()} />}
    >
      <StepText>Enter your registered email to reset your password.</StepText>
      <BoundEmailField
        field={controller.emailController}
        label="Email"
        hintText="Please enter your email"
        name="email"
      />
      <PrimaryButton text="Send Reset Link" type="submit" isLoading={controller.isLoading} />
    </StepFrame>
  );
});

export default ForgotPasswordScreen;
