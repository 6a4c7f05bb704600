/*
 * Renders a new password and its repetition as two bound fields and keeps no state of its own.
 * Each field gets its own controller, visibility flag and toggle callback from the owner, and the
 * two values are not compared here.
 */
import type { FieldController } from '../forms/FieldController';
import { BoundPasswordField } from './BoundPasswordField';

export interface NewPasswordFieldsProps {
  password: FieldController;
  confirm: FieldController;
  /**
   * The owner must flip this flag in `onTogglePassword`; no copy is held here to change.
   */
  isPasswordVisible: boolean;
  isConfirmVisible: boolean;
  onTogglePassword: () => void;
  onToggleConfirm: () => void;
}

/** A password being chosen and its repetition, each with its own eye. */
export function NewPasswordFields(props: NewPasswordFieldsProps) {
  return (
    <>
      <BoundPasswordField
        field={props.password}
        label="New Password"
        hintText="Please enter new password"
        name="new-password"
        autoComplete="new-password"
        isVisible={props.isPasswordVisible}
        onToggle={props.onTogglePassword}
      />
      <BoundPasswordField
        field={props.confirm}
        label="Confirm Password"
        hintText="Please confirm your password"
        name="confirm-password"
        autoComplete="new-password"
        isVisible={props.isConfirmVisible}
        onToggle={props.onToggleConfirm}
      />
    </>
  );
}
