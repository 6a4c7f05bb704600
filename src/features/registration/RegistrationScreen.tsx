/*
 * Renders the address form that starts the wizard and passes what the user does to the shared
 * controller. Typed text lives in the controller's e-mail field, not in component state, so it
 * outlasts this screen. Submitting the form, by the button or the Enter key, goes through one
 * handler; the legal links and the login link call their own actions. As an observer, the
 * component renders again when observable state it has read changes.
 */
import { observer } from 'mobx-react-lite';
import { AppTextStyle } from '../../app/AppTextStyle';
import { useController } from '../../app/AppProvider';
import { palette, u } from '../../app/palette';
import { RegistrationController } from './RegistrationController';
import { BoundEmailField } from '../../shared/widgets/BoundTextField';
import { PrimaryButton } from '../../shared/widgets/PrimaryButton';
import { assetUrl } from '../../shared/widgets/SvgIcon';
import { StepText } from '../../shared/steps/StepFrame';
import '../../shared/steps/auth.css';

/** The wizard's first step: the address a code is mailed to. */
const RegistrationScreen = observer(function RegistrationScreen() {
  const controller = useController(RegistrationController);
  // Builds a link-like button for use within a sentence. The label doubles as the title handed to
  // the controller, so changing the wording also changes which title is asked for. The explicit
  // type "button" matters because the links sit inside the form, where a button without a type
  // would submit it.
  const legalLink = (text: string) => (
    <button
      type="button"
      className="auth-link"
      style={{ padding: 0, color: palette.linkBlue, fontSize: 'inherit' }}
      onClick={() => controller.openLegalPage(text)}
    >
      {text}
    </button>
  );
  return (
    <>
      <form
        className="scroll auth-step"
        style={{ paddingTop: u(40) }}
        noValidate
        aria-label="Create Your Free Account"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a page, which would
          // discard the wizard's state held in memory.
          event.preventDefault();
          // The result is deliberately not awaited: the handler returns at once, and progress is
          // shown through isLoading on the button.
          void controller.submitEmail();
        }}
      >
        <img
          src={assetUrl('assets/png/quorvanta.png')}
          alt="Quorvanta"
          style={{ height: u(40), alignSelf: 'center' }}
        />
        <h1 className="auth-title" style={{ ...AppTextStyle.text24StyleW500, marginTop: u(16) }}>
          Create Your Free Account
        </h1>
        <StepText>
          All-in-one platform to manage leads, deals, and partners. 100% Free. No credit card required
        </StepText>
        <BoundEmailField
          field={controller.emailController}
          label="Email"
          hintText="Please enter your email"
          name="email"
        />
        <PrimaryButton text="Continue" type="submit" isLoading={controller.isLoading} />
        <p
          style={{
            ...AppTextStyle.text14StyleW400,
            color: palette.mutedGrey,
            margin: 0,
            textAlign: 'center',
          }}
        >
          By clicking on Continue,
          <br />
          You agree all {legalLink('Terms of Use')} &amp; {legalLink('Privacy Policy')}
        </p>
      </form>
      <p
        className="auth-footer"
        style={{ ...AppTextStyle.text14StyleW400, color: palette.mutedGrey, margin: 0 }}
      >
        <span>
          Already have an account?{' '}
          <button
            type="button"
            className="auth-link"
            style={{ color: palette.linkBlue, fontWeight: 600, fontSize: 'inherit' }}
            onClick={() => controller.toLogin()}
          >
            Log In
          </button>
        </span>
      </p>
    </>
  );
});

export default RegistrationScreen;
