/*
 * Renders the wizard step in which a new password is typed twice, holding no state of its own.
 * Both fields, their visibility flags and the loading flag are read from the registration
 * controller, and the submit and the two toggles call back into it. Being an observer, the
 * component renders again when an observable value it read changes.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../app/AppProvider';
import { RegistrationController } from '../../controllers/RegistrationController';
import { BoundPasswordField } from '../../widgets/BoundPasswordField';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { StepFrame, StepText } from './StepFrame';

/** The password the account will have; it stays in the wizard until the sign-up. */
const CreatePasswordScreen = observer(function CreatePasswordScreen() {
  const controller = useController(RegistrationController);
  // The button has no click handler: its submit type leaves the action to the onSubmit given to
  // StepFrame.
  return (
    <StepFrame
      asset="assets/svg/shield.svg"
      title="Create a new password"
      label="Create a new password"
      onSubmit={() => controller.updatePassword()}
    >
      <StepText>Create a strong password to keep your account safe.</StepText>
      <BoundPasswordField
        field={controller.passwordController}
        label="New Password"
        hintText="Please enter new password"
        name="new-password"
        autoComplete="new-password"
        isVisible={controller.isPasswordVisible}
        onToggle={() => controller.togglePasswordVisibility()}
      />
      <BoundPasswordField
        field={controller.confirmPasswordController}
        label="Confirm Password"
        hintText="Please confirm your password"
        name="confirm-password"
        autoComplete="new-password"
        isVisible={controller.isConfirmPasswordVisible}
        onToggle={() => controller.toggleConfirmPasswordVisibility()}
      />
      <PrimaryButton text="Next" type="submit" isLoading={controller.isLoading} />
    </StepFrame>
  );
});

export default CreatePasswordScreen;
