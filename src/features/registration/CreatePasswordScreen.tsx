/*
 * Draws the password and its confirmation over fields and visibility flags held by the
 * RegistrationController. The toggles call the controller, and the changed flags come back through
 * the observer's redraw. Submitting the frame calls updatePassword.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../app/AppProvider';
import { RegistrationController } from './RegistrationController';
import { NewPasswordFields } from '../../shared/widgets/NewPasswordFields';
import { PrimaryButton } from '../../shared/widgets/PrimaryButton';
import { StepFrame, StepText } from '../../shared/steps/StepFrame';

/** The password the account will have; it stays in the wizard until the sign-up. */
const CreatePasswordScreen = observer(function CreatePasswordScreen() {
  const controller = useController(RegistrationController);
  // No footer is passed, so unlike the name step this one has no Back link of its own. Each field
  // gets its own flag and toggle, which lets one be shown while the other stays hidden.
  return (
    <StepFrame
      asset="assets/svg/shield.svg"
      title="Create a new password"
      label="Create a new password"
      onSubmit={() => controller.updatePassword()}
    >
      <StepText>Create a strong password to keep your account safe.</StepText>
      <NewPasswordFields
        password={controller.passwordController}
        confirm={controller.confirmPasswordController}
        isPasswordVisible={controller.isPasswordVisible}
        isConfirmVisible={controller.isConfirmPasswordVisible}
        onTogglePassword={() => controller.togglePasswordVisibility()}
        onToggleConfirm={() => controller.toggleConfirmPasswordVisibility()}
      />
      <PrimaryButton text="Next" type="submit" isLoading={controller.isLoading} />
    </StepFrame>
  );
});

export default CreatePasswordScreen;
