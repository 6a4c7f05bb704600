import { observer } from 'mobx-react-lite';
import type { FormEvent } from 'react';
import { AppTextStyle } from '../../app/AppTextStyle';
import { useController } from '../../app/AppProvider';
import { palette } from '../../app/palette';
import { CardCaptureController } from './CardCaptureController';
import { AppBarLoadingIndicator } from '../../shared/widgets/AppBarLoadingIndicator';
import { BoundEmailField, BoundPhoneField, BoundTextField } from '../../shared/widgets/BoundTextField';
import { BoundMultilineField } from '../../shared/widgets/BoundMultilineField';
import { CustomAppBar } from '../../shared/widgets/CustomAppBar';
import { ContactFormShimmer } from './ContactFormShimmer';
import './cardCapture.css';

const BLUE = palette.brandBlue;

/** Photographs a business card at once, fills the form from it, and submits the corrected form. */
const CardCaptureScreen = observer(function CardCaptureScreen() {
  const controller = useController(CardCaptureController);

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void controller._submitForm();
  };

  return (
    <>
      <CustomAppBar
        title="Submit Details"
        showBackButton
        backgroundColor={palette.white}
        foregroundColor={BLUE}
        actions={
          controller.isSubmitting ? (
            <AppBarLoadingIndicator />
          ) : (
            <button
              type="submit"
              form="card-capture-form"
              className="card-capture-save"
              style={{ ...AppTextStyle.text16StyleW500, color: BLUE }}
              disabled={controller.isScanning}
            >
              Save
            </button>
          )
        }
      />
      {controller.isScanning ? (
        <ScanningState progress={controller.scanProgress} />
      ) : (
        <form
          id="card-capture-form"
          className="scroll card-capture-form"
          noValidate
          onSubmit={onSubmit}
          aria-label="Submit Details"
        >
          <button
            type="button"
            className="card-capture-rescan"
            onClick={() => void controller._captureAndOcr()}
          >
            Scan again
          </button>
          <BoundTextField
            field={controller.fullNameController}
            label="Full Name"
            hintText="Enter your full name"
            name="full_name"
            autoComplete="name"
          />
          <BoundTextField
            field={controller.companyUrlController}
            label="Company URL"
            hintText="https://example.com"
            name="company_url"
            inputMode="url"
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
          />
          <BoundEmailField
            field={controller.emailController}
            label="Email"
            hintText="Enter email"
            name="email"
          />
          <BoundPhoneField
            field={controller.phoneController}
            label="Phone"
            hintText="Enter phone number"
            name="phone"
          />
          <BoundMultilineField
            field={controller.otherInfoController}
            label="Other Information"
            hintText="Enter your other information"
            name="message"
            minLines={3}
            maxLines={10}
          />
        </form>
      )}
    </>
  );
});

/** The form placeholder, with how far the recogniser has got once it has started. */
function ScanningState({ progress }: { progress: number | null }) {
  const percent = progress === null ? null : Math.round(progress * 100);
  return (
    <div className="card-capture-scanning">
      <div
        className="card-capture-progress"
        style={{ ...AppTextStyle.text14StyleW400, color: palette.mutedGrey }}
      >
        <progress max={100} aria-label="Reading the card" {...(percent === null ? {} : { value: percent })} />
        <span aria-live="polite">
          {percent === null ? 'Reading the card…' : `Reading the card… ${percent}%`}
        </span>
      </div>
      <ContactFormShimmer />
    </div>
  );
}

export default CardCaptureScreen;
