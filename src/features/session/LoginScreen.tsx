/*
 * Draws the sign-in form and leaves the work to LoginController, which holds the field texts, the
 * loading flag and the password visibility. Submitting calls validateAndLogin; on success the
 * controller moves to the home route itself, so the screen does nothing with the result. The two
 * link buttons open the password reset and registration routes.
 */
import { observer } from 'mobx-react-lite';
import type { FormEvent } from 'react';
import { AppTextStyle } from '../../app/AppTextStyle';
import { useApp, useController } from '../../app/AppProvider';
import { palette, u } from '../../app/palette';
import { LoginController } from './LoginController';
import { BoundEmailField } from '../../shared/widgets/BoundTextField';
import { BoundPasswordField } from '../../shared/widgets/BoundPasswordField';
import { PrimaryButton } from '../../shared/widgets/PrimaryButton';
import { assetUrl } from '../../shared/widgets/SvgIcon';
import './login.css';

/** Sign-in with e-mail and password; leads to password reset and registration. */
const LoginScreen = observer(function LoginScreen() {
  const ctx = useApp();
  const { navigator } = ctx;
  // The component is wrapped in observer, so reading isLoading and isPasswordVisible while
  // rendering is what redraws it when they change.
  const controller = useController(LoginController);

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, ending the
    // request under way.
    event.preventDefault();
    void controller.validateAndLogin();
  };

  // noValidate switches off the browser's own checks, which would otherwise block the submit event
  // before the controller could show its messages. The link inside the form needs type="button",
  // because a button in a form submits by default.
  return (
    <>
      <form className="scroll login-form" noValidate onSubmit={onSubmit} aria-label="Login">
        <img
          src={assetUrl('assets/png/quorvanta.png')}
          alt="Quorvanta"
          style={{ height: u(40), alignSelf: 'center' }}
        />
        <h1 style={{ ...AppTextStyle.text24StyleW500, margin: `${u(32)} 0 ${u(8)}`, textAlign: 'center' }}>
          Login
        </h1>
        <BoundEmailField
          field={controller.emailField}
          label="Email"
          hintText="Please enter your email"
          name="email"
        />
        <BoundPasswordField
          field={controller.passwordField}
          label="Password"
          hintText="Please enter your password"
          name="password"
          isVisible={controller.isPasswordVisible}
          onToggle={() => controller.togglePasswordVisibility()}
        />
        <button
          type="button"
          className="login-link"
          style={{ alignSelf: 'flex-end' }}
          onClick={() => void navigator.toNamed('/forgot-password')}
        >
          Forgot Password?
        </button>
        <PrimaryButton text="Login" type="submit" isLoading={controller.isLoading} />
      </form>
      <p className="login-footer" style={{ ...AppTextStyle.text14StyleW400, color: palette.mutedGrey }}>
        Don&apos;t have an account?{' '}
        <button type="button" className="login-link" onClick={() => void navigator.toNamed('/registration')}>
          Sign Up
        </button>
      </p>
    </>
  );
});

export default LoginScreen;
