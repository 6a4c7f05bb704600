/*
 * Draws the company form over state held by the RegistrationController. A tap on the badge opens
 * the source sheet, and the answer goes to the controller's pickImage; the picture comes back as
 * selectedImage and changes the badge. The text fields are bound straight to the controller's
 * fields, and submitting the frame calls submitCompany.
 */
import { observer } from 'mobx-react-lite';
import { useApp, useController } from '../../app/AppProvider';
import { useOverlays } from '../../app/overlays';
import { palette } from '../../app/palette';
import { RegistrationController } from './RegistrationController';
import { BoundTextField, BoundWebAddressField } from '../../shared/widgets/BoundTextField';
import { IconWithRounded } from '../../shared/widgets/IconWithRounded';
import { PrimaryButton } from '../../shared/widgets/PrimaryButton';
import { CameraGlyph, showImageSourceSheet } from './ImageSourceSheet';
import { LinkButton, StepFrame } from '../../shared/steps/StepFrame';

/** The last step: company name, domain and an optional logo; Next creates the account. */
const CreateCompanyInfoScreen = observer(function CreateCompanyInfoScreen() {
  const ctx = useApp();
  const overlays = useOverlays();
  const controller = useController(RegistrationController);
  // Read during render, so the observer can redraw the badge when the picture changes.
  const logo = controller.selectedImage;

  const showImageSourceBottomSheet = async () => {
    // Waits for the sheet to close: 'camera' or 'gallery' goes on to pickImage, while undefined
    // skips it and leaves an earlier logo in place.
    const source = await showImageSourceSheet(overlays);
    if (source) await controller.pickImage(source);
  };

  // One button both adds and replaces the logo, so its spoken label and its content switch
  // together. Its type of "button" keeps a tap from submitting a form around it.
  const logoControl = (
    <button
      type="button"
      className="logo-control"
      aria-label={logo ? 'Change company logo' : 'Add company logo'}
      onClick={() => void showImageSourceBottomSheet()}
    >
      {logo ? (
        <>
          <img className="logo-image" src={logo.dataUrl} alt="Company logo" />
          <span className="logo-camera">
            <CameraGlyph size={16} color={palette.onBrand} />
          </span>
        </>
      ) : (
        <IconWithRounded asset="assets/svg/upload.svg" />
      )}
    </button>
  );

  // Next has type "submit" and no press handler, so submitCompany is reached only through the
  // frame's onSubmit.
  return (
    <StepFrame
      badge={logoControl}
      title="Share Your Company Information"
      label="Share Your Company Information"
      onSubmit={() => void controller.submitCompany()}
      footer={<LinkButton text="Back" onClick={() => ctx.navigator.back()} />}
    >
      <BoundTextField
        field={controller.companyNameController}
        label="Company Name"
        hintText="Please enter company name"
        name="organization"
        autoComplete="organization"
      />
      <BoundWebAddressField
        field={controller.domainController}
        label="Company Domain"
        hintText="Please enter company domain"
        name="domain"
      />
      <PrimaryButton text="Next" type="submit" isLoading={controller.isLoading} />
    </StepFrame>
  );
});

export default CreateCompanyInfoScreen;
