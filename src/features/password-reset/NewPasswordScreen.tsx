/*
 * Draws the two password fields and ties them to the controller, which holds their text and
 * whether it is visible. The button has no handler of its own: it is of type submit and relies on
 * the frame's onSubmit, which runs updatePassword. That validates both fields and answers with a
 * pointer to the mailed link, so no request leaves from here.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../app/AppProvider';
import { NewPasswordController } from './NewPasswordController';
import { NewPasswordFields } from '../../shared/widgets/NewPasswordFields';
import { PrimaryButton } from '../../shared/widgets/PrimaryButton';
import { StepFrame, StepText } from '../../shared/steps/StepFrame';

const NewPasswordScreen = observer(function NewPasswordScreen() {
  const controller = useController(NewPasswordController);
  return (
    <StepFrame
      asset="assets/svg/shield.svg"
      title="Create A New Password"
      label="Create A New Password"
      onSubmit={() => controller.updatePassword()}
    >
      <StepText>Your password should be unique don’t reuse old ones.</StepText>
      <NewPasswordFields
        password={controller.newPasswordController}
        confirm={controller.confirmPasswordController}
        isPasswordVisible={controller.isPasswordVisible}
        isConfirmVisible={controller.isConfirmPasswordVisible}
        onTogglePassword={() => controller.togglePasswordVisibility()}
        onToggleConfirm={() => controller.toggleConfirmPasswordVisibility()}
      />
      <PrimaryButton text="Reset Password" type="submit" isLoading={controller.isLoading} />
    </StepFrame>
  );
});

export default NewPasswordScreen;
