/*
 * Draws the two name fields, bound to field controllers that belong to the RegistrationController,
 * so the typed names do not depend on this screen staying mounted. It checks nothing itself:
 * submitting the frame hands over to submitName, and Back only moves the navigator.
 */
import { observer } from 'mobx-react-lite';
import { useApp, useController } from '../../app/AppProvider';
import { RegistrationController } from './RegistrationController';
import { BoundTextField } from '../../shared/widgets/BoundTextField';
import { PrimaryButton } from '../../shared/widgets/PrimaryButton';
import { LinkButton, StepFrame } from '../../shared/steps/StepFrame';

/** First and last name; checked only on Next. */
const CreateFLNameScreen = observer(function CreateFLNameScreen() {
  const ctx = useApp();
  const controller = useController(RegistrationController);
  // Next carries type "submit" and no press handler; without that type or the frame's onSubmit,
  // nothing here would link it to submitName.
  return (
    <StepFrame
      asset="assets/svg/avatar.svg"
      title="Let's Get To Know You"
      label="Let's Get To Know You"
      onSubmit={() => controller.submitName()}
      footer={<LinkButton text="Back" onClick={() => ctx.navigator.back()} />}
    >
      <BoundTextField
        field={controller.firstNameController}
        label="First Name"
        hintText="Enter your first name"
        name="given-name"
        autoComplete="given-name"
      />
      <BoundTextField
        field={controller.lastNameController}
        label="Last Name"
        hintText="Enter your last name"
        name="family-name"
        autoComplete="family-name"
      />
      <PrimaryButton text="Next" type="submit" isLoading={controller.isLoading} />
    </StepFrame>
  );
});

export default CreateFLNameScreen;
