import type { ReactNode } from 'react';
import { AppTextStyle } from '../../app/AppTextStyle';
import { palette } from '../../app/palette';
import { LinkButton, StepText } from './StepFrame';

/** "We have sent a verification code to" the address, in the code screens' words. */
export function CodeSentText({ email }: { email: string }) {
  return (
    <StepText>
      We have sent a verification code to
      <br /> <strong style={{ fontWeight: 600, color: palette.ink }}>{email}</strong>
      <br />
      Enter the code below to continue.
    </StepText>
  );
}

/** "Didn't get the code?" with Resend (grey and inert while busy) or Change email. */
export function ResendRow({
  isLoading,
  onResend,
  onChangeEmail,
}: {
  isLoading: boolean;
  onResend: () => void;
  onChangeEmail: () => void;
}): ReactNode {
  return (
    <div style={{ textAlign: 'center' }}>
      <p style={{ ...AppTextStyle.text14StyleW400, color: palette.mutedGrey, margin: 0 }}>
        Didn&apos;t get the code?
      </p>
      <div className="auth-row" style={{ ...AppTextStyle.text14StyleW400, color: palette.mutedGrey }}>
        <LinkButton text="Resend email" disabled={isLoading} onClick={onResend} />
        <span>or</span>
        <LinkButton text="Change email" onClick={onChangeEmail} />
      </div>
    </div>
  );
}
