/*
 * Shows a business card form in one of two states, chosen by the controller's isScanning: a
 * progress view while a card is read, or the editable form. The controller holds all the state,
 * and the observer components read it as they render, so a change there redraws them. Save sits in
 * the app bar and reaches the form by its id, so a press passes through the form's submit event to
 * onSubmit and then _submitForm. Below the fields, RecognizedLines sends taps back through
 * toggleLine and putLine, which closes the loop between the recognised text and the form.
 */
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
import type { CardField } from './cardText';
import './cardCapture.css';

const BLUE = palette.brandBlue;

/**
 * Typed as a Record over CardField, so adding a field to that union fails to compile until it has
 * a label here.
 */
const FIELD_LABELS: Record<CardField, string> = {
  fullName: 'Full Name',
  website: 'Company URL',
  email: 'Email',
  phone: 'Phone',
};
/**
 * Object.keys is typed as string[], hence the cast. Keys come out in the order written above,
 * which fixes the order of the tags and of the choice buttons: Full Name, Company URL, Email,
 * Phone.
 */
const FIELDS = Object.keys(FIELD_LABELS) as CardField[];

/** Photographs a business card at once, fills the form from it, and submits the corrected form. */
const CardCaptureScreen = observer(function CardCaptureScreen() {
  const controller = useController(CardCaptureController);

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the state
    // held in memory.
    event.preventDefault();
    // The promise is dropped on purpose: an event handler has nothing to wait for, and the outcome
    // shows through controller state such as isSubmitting.
    void controller._submitForm();
  };

  // The form is mounted only when no scan is running, so Save is disabled during one, when its
  // form id would match nothing. A submission swaps Save for the loading indicator, which leaves
  // no button to press twice. noValidate turns off the browser's own checks, which could otherwise
  // block the submit event before onSubmit runs. "Scan again" needs type="button", because a
  // button inside a form submits it by default.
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
          <SourceNote line={controller.sourceOf('fullName')} />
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
          <SourceNote line={controller.sourceOf('website')} />
          <BoundEmailField
            field={controller.emailController}
            label="Email"
            hintText="Enter email"
            name="email"
          />
          <SourceNote line={controller.sourceOf('email')} />
          <BoundPhoneField
            field={controller.phoneController}
            label="Phone"
            hintText="Enter phone number"
            name="phone"
          />
          <SourceNote line={controller.sourceOf('phone')} />
          <BoundMultilineField
            field={controller.otherInfoController}
            label="Other Information"
            hintText="Enter your other information"
            name="message"
            minLines={3}
            maxLines={10}
          />
          <RecognizedLines controller={controller} />
        </form>
      )}
    </>
  );
});

/** Under a filled field: the recognised line its text came from. */
function SourceNote({ line }: { line: string | null }) {
  // Only null hides the note, so a field with no source line takes no space below it.
  if (line === null) return null;
  return (
    <p className="card-capture-source" style={{ ...AppTextStyle.text12StyleW500, color: palette.mutedGrey }}>
      From the card: “{line}”
    </p>
  );
}

/**
 * Every recognised line, each marked with the fields it filled; tapping one offers the fields to put
 * it into, so a wrong guess is mended with two taps.
 */
const RecognizedLines = observer(function RecognizedLines({
  controller,
}: {
  controller: CardCaptureController;
}) {
  const lines = controller.recognizedLines;
  // With nothing recognised the heading and hint go too, not just the list.
  if (lines.length === 0) return null;
  return (
    <section className="card-capture-lines" aria-labelledby="card-capture-lines-title">
      <h2 id="card-capture-lines-title" style={{ ...AppTextStyle.text14StyleW500, color: palette.darkText }}>
        Recognised lines
      </h2>
      <p style={{ ...AppTextStyle.text12StyleW500, color: palette.mutedGrey }}>
        Tap a line to put it into a field.
      </p>
      <ul>
        {lines.map((line, index) => {
          const filled = FIELDS.filter(
            (field) => controller.sources[field] === index && controller.sourceOf(field),
          );
          // The controller keeps a single openLine, so at most one row shows its choices.
          const open = controller.openLine === index;
          // The index serves as key because two recognised lines may hold the same text, and it is
          // also what toggleLine and putLine take to name a line. The choice buttons sit beside
          // the line's button, not inside it, since HTML does not allow nested buttons.
          return (
            <li key={index}>
              <button
                type="button"
                className="card-capture-line"
                aria-expanded={open}
                onClick={() => controller.toggleLine(index)}
                style={AppTextStyle.text14StyleW400}
              >
                <span className="card-capture-line-text">{line}</span>
                {filled.map((field) => (
                  <span key={field} className="card-capture-line-tag">
                    {FIELD_LABELS[field]}
                  </span>
                ))}
              </button>
              {open && (
                <div role="group" aria-label={`Put “${line}” into`} className="card-capture-line-choices">
                  {FIELDS.map((field) => (
                    <button key={field} type="button" onClick={() => controller.putLine(index, field)}>
                      {FIELD_LABELS[field]}
                    </button>
                  ))}
                </div>
              )}
            </li>
          );
        })}
      </ul>
    </section>
  );
});

/** The form placeholder, with how far the recogniser has got once it has started. */
function ScanningState({ progress }: { progress: number | null }) {
  // Null must stay null and not become 0: without a value the progress bar is indeterminate, while
  // 0 is a real reading shown as 0%. A share of 0.427 becomes 43.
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
