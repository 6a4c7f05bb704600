import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppTextStyle } from '../../app/AppTextStyle';
import { palette, u } from '../../app/palette';
import type { FormState } from './FormState';
import { AppBarLoadingIndicator } from '../widgets/AppBarLoadingIndicator';
import { CustomAppBar } from '../widgets/CustomAppBar';
import { SectionCard } from '../widgets/SectionCard';
import './forms.css';

/** "Step 1" with its digit replaced: the label above each section's title. */
export const stepLabel = (step: number) => 'Step 1'.replace('1', String(step));

/** A form's app bar: back, the title, and "Save" or, while saving, a progress indicator. */
export const FormAppBar = observer(function FormAppBar({
  title,
  isSubmitting,
  onSave,
}: {
  title: string;
  isSubmitting: boolean;
  onSave: () => void;
}) {
  return (
    <CustomAppBar
      title={title}
      showBackButton
      backgroundColor={palette.white}
      foregroundColor={palette.darkText}
      elevation={1}
      actions={
        isSubmitting ? (
          <AppBarLoadingIndicator />
        ) : (
          <button
            type="button"
            className="form-save"
            style={{ ...AppTextStyle.text14StyleW500, color: palette.brandBlue }}
            onClick={onSave}
          >
            Save
          </button>
        )
      }
    />
  );
});

/** A collapsible section whose open state is the form's, so that only open sections are checked. */
export const StepSection = observer(function StepSection<S extends string>({
  form,
  section,
  step,
  title,
  children,
}: {
  form: FormState<S>;
  section: S;
  step: number;
  title: string;
  children: ReactNode;
}) {
  return (
    <SectionCard
      title={title}
      subtitle={stepLabel(step)}
      expanded={form.isOpen(section)}
      onExpandedChange={(open) => form.setOpen(section, open)}
    >
      <div className="form-section" style={{ padding: `${u(4)} ${u(16)} ${u(16)}`, gap: u(14) }}>
        {children}
      </div>
    </SectionCard>
  );
});

/** The scrolling body under the app bar; a submit (the keyboard's Go) saves. */
export function FormBody({
  label,
  onSave,
  children,
}: {
  label: string;
  onSave: () => void;
  children: ReactNode;
}) {
  return (
    <form
      className="scroll form-body"
      aria-label={label}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onSave();
      }}
    >
      {children}
    </form>
  );
}

/** A plain label line inside a section ("Associate company with"). */
export function SectionLabel({ text }: { text: string }) {
  return <span style={{ ...AppTextStyle.text14StyleW500, color: palette.ink }}>{text}</span>;
}
