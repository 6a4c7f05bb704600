/*
 * Collects an e-mail and a password, validates them and passes them to LoginController. The typed
 * text and the flags that decide when errors show are local state, while password visibility and
 * the loading flag belong to the controller. Typing updates a field and marks it as touched;
 * submitting reveals both errors and goes on to the login call only if both validators return
 * null.
 */
import { observer } from 'mobx-react-lite';
import { useState, type FormEvent } from 'react';
import { AppTextStyle } from '../../app/AppTextStyle';
import { useApp, useController } from '../../app/AppProvider';
import { palette, u } from '../../app/palette';
import { newLoginController } from '../../controllers/BindingsController';
import { LoginController } from '../../controllers/LoginController';
import { validateEmail, validatePassword } from '../../utils/validators';
import { PasswordField, TextField } from '../../widgets/InputDecorations';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { assetUrl } from '../../widgets/SvgIcon';
import './login.css';

/** Sign-in with e-mail and password; leads to password reset and registration. */
const LoginScreen = observer(function LoginScreen() {
  const ctx = useApp();
  const { navigator } = ctx;
  // The factory gets the app context, which newLoginController needs to build the controller.
  const controller = useController(LoginController, () => newLoginController(ctx));
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // A field shows its error once the user has typed in it, and every field once Login is tapped.
  const [touched, setTouched] = useState({ email: false, password: false });
  const [submitted, setSubmitted] = useState(false);

  // Null means that no error is shown. After typing "a" in the e-mail field alone, touched.email
  // is true and validateEmail runs on "a", while the password error stays null until that field is
  // edited or the form is submitted.
  const emailError = touched.email || submitted ? validateEmail(email) : null;
  const passwordError = touched.password || submitted ? validatePassword(password) : null;

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Enter in a field can also submit the form, so a login already under way is guarded here and
    // not just by the button's loading state.
    if (controller.isLoading) return;
    setSubmitted(true);
    // The validators run again because emailError and passwordError are null for untouched fields,
    // and the submitted flag set above takes effect only in the next render. Reading those two
    // here would let an untouched, empty form through.
    if (validateEmail(email) !== null || validatePassword(password) !== null) return;
    void controller.loginWithCredentials(email, password);
  };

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
        <TextField
          label="Email"
          hintText="Please enter your email"
          errorText={emailError}
          name="email"
          type="text"
          inputMode="email"
          autoComplete="email"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          value={email}
          onChange={(event) => {
            setEmail(event.target.value);
            // The updater form builds on the latest flags, so marking one field keeps the other's
            // value.
            setTouched((t) => ({ ...t, email: true }));
          }}
        />
        <PasswordField
          label="Password"
          hintText="Please enter your password"
          errorText={passwordError}
          name="password"
          isVisible={controller.isPasswordVisible}
          onToggle={() => controller.togglePasswordVisibility()}
          value={password}
          onChange={(event) => {
            setPassword(event.target.value);
            setTouched((t) => ({ ...t, password: true }));
          }}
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
