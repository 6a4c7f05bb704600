/*
 * Renders the form that sets a new password, inside the frame shared with the registration steps.
 * Both fields, their two visibility flags and the loading flag live in NewPasswordController, so
 * the component keeps no state of its own. Submitting calls the controller's updatePassword, and
 * the observer wrapper re-renders the form when an observable it reads here changes.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../app/AppProvider';
import { NewPasswordController } from '../../controllers/NewPasswordController';
import { BoundPasswordField } from '../../widgets/BoundPasswordField';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { StepFrame, StepText } from '../registration/StepFrame';

const NewPasswordScreen = observer(function NewPasswordScreen() {
  // Nothing is checked here before submitting: updatePassword gets no arguments and works from
  // what the controller holds.
  const controller = useController(NewPasswordController);
  return (
    <StepFrame
      asset="assets/svg/shield.svg"
      title="Create A New Password"
      label="Create A New Password"
      onSubmit={() => controller.updatePassword()}
    >
      <StepText>Your password should be unique don’t reuse old ones.</StepText>
      <BoundPasswordField
        field={controller.newPasswordController}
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
      <PrimaryButton text="Reset Password" type="submit" isLoading={controller.isLoading} />
    </StepFrame>
  );
});

export default NewPasswordScreen;
