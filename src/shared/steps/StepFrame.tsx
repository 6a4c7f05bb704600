import type { FormEvent, ReactNode } from 'react';
import { AppTextStyle } from '../../app/AppTextStyle';
import { useApp } from '../../app/AppProvider';
import { palette } from '../../app/palette';
import { IconWithRounded } from '../widgets/IconWithRounded';
import { SvgIcon } from '../widgets/SvgIcon';
import './auth.css';

export interface StepFrameProps {
  /** The badge's asset; replaced by `badge` when a step draws its own. */
  asset?: string;
  badge?: ReactNode;
  title: ReactNode;
  /** The plain-text name of the step, for the form's accessible name. */
  label: string;
  /** Submitting the form (a tap on its submit button, or Enter in a field). */
  onSubmit?: () => void;
  children: ReactNode;
  /** Pinned below the scrolling part. */
  footer?: ReactNode;
  /** The scrolling part fills the height, for a step whose list takes the room left. */
  fill?: boolean;
}

/** The frame of every sign-up and password step: back icon, round badge, title, then the step's own part. */
export function StepFrame({
  asset,
  badge,
  title,
  label,
  onSubmit,
  children,
  footer,
  fill = false,
}: StepFrameProps) {
  const { navigator } = useApp();
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit?.();
  };
  return (
    <>
      <header className="auth-bar">
        <button type="button" className="icon-button" aria-label="Back" onClick={() => navigator.back()}>
          <SvgIcon asset="assets/svg/back.svg" size="24px" color={palette.ink} />
        </button>
      </header>
      <form
        className={`scroll auth-step${fill ? ' auth-step-fill' : ''}`}
        noValidate
        aria-label={label}
        onSubmit={submit}
      >
        <div className="auth-badge">{badge ?? (asset ? <IconWithRounded asset={asset} /> : null)}</div>
        <h1 className="auth-title" style={AppTextStyle.text24StyleW500}>
          {title}
        </h1>
        {children}
      </form>
      {footer ? <div className="auth-footer">{footer}</div> : null}
    </>
  );
}

/** A centred explanatory line under a step's title. */
export function StepText({ children }: { children: ReactNode }) {
  return (
    <p className="auth-text" style={{ ...AppTextStyle.text14StyleW400, color: palette.mutedGrey }}>
      {children}
    </p>
  );
}

/** A blue text button (Back, Back to Login, Change email…). */
export function LinkButton({
  text,
  onClick,
  disabled = false,
}: {
  text: string;
  onClick: () => void;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      className="auth-link"
      disabled={disabled}
      aria-disabled={disabled}
      onClick={disabled ? undefined : onClick}
      style={{ color: disabled ? palette.mutedGrey : palette.linkBlue, fontSize: 'calc(14 * var(--ut))' }}
    >
      {text}
    </button>
  );
}
