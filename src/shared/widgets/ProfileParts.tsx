/* The building blocks the contact and company profiles share. */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { AppTextStyle } from '../../app/AppTextStyle';
import { useApp, useRoute } from '../../app/AppProvider';
import { palette, u } from '../../app/palette';
import type { ControllerType } from '../../core/Controller';
import { AppBarTextButton } from './AppBarTextButton';
import { CustomAppBar } from './CustomAppBar';
import { Spinner } from './Spinner';
import { LabeledValue } from './LabeledValue';
import { SectionCard } from './SectionCard';
import { BADGE_GREEN, VerifiedBadge } from './VerifiedBadge';

const STATUS_RED = palette.statusRed;

/** The record id of a profile's argument map, or null when there is no integer "id". */
export function profileId(args: Record<string, unknown>): number | null {
  const id = args.id;
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

/**
 * The list controller a profile reads from, created under this page when only
 * its lazy registration exists (after a reload); null when none is registered.
 */
export function useListController<T>(type: ControllerType<T>): T | null {
  const { registry } = useApp();
  const { key } = useRoute();
  const [controller] = useState(() => (registry.isRegistered(type) ? registry.find(type, key) : null));
  return controller;
}

/** A profile's or a detail screen's app bar: white, the back arrow, "Edit" when the record is there. */
export function ProfileAppBar({ title = '', onEdit }: { title?: string; onEdit?: (() => void) | undefined }) {
  return (
    <CustomAppBar
      title={title}
      showBackButton
      backgroundColor={palette.white}
      foregroundColor={palette.darkText}
      actions={onEdit ? <AppBarTextButton text="Edit" onClick={onEdit} /> : null}
    />
  );
}

/** A centred line of text under the profile's app bar: the error screens and the empty record. */
export function ProfileMessage({ text, onEdit }: { text: string; onEdit?: () => void }) {
  return (
    <>
      <ProfileAppBar onEdit={onEdit} />
      <div
        className="scroll"
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', padding: u(24) }}
      >
        <p
          style={{
            ...AppTextStyle.text16StyleW400,
            color: palette.mutedGrey,
            textAlign: 'center',
            margin: 0,
          }}
        >
          {text}
        </p>
      </div>
    </>
  );
}

/** While the list a profile reads from is still on its first page. */
export function ProfileLoading() {
  return (
    <>
      <ProfileAppBar />
      <div className="scroll" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Spinner color={palette.brandBlue} size={36} stroke={3} label="Loading" />
      </div>
    </>
  );
}

/** The profile body: the header and the sections, scrolling under the app bar. */
export function ProfileBody({
  onEdit,
  header,
  actions,
  children,
}: {
  onEdit: () => void;
  header: ReactNode;
  /** The row of actions under the header. */
  actions?: ReactNode;
  children: ReactNode;
}) {
  return (
    <>
      <ProfileAppBar onEdit={onEdit} />
      <div className="scroll" style={{ background: palette.white }}>
        <div style={{ padding: `${u(16)} ${u(16)} ${actions ? u(12) : u(24)}` }}>{header}</div>
        {actions}
        {children}
      </div>
    </>
  );
}

/** A section's rows, inset like the section header. */
export function Rows({ children }: { children?: ReactNode }) {
  return <div style={{ padding: `0 ${u(16)} ${u(8)}` }}>{children}</div>;
}

/** A record's social links, as stored. */
export interface SocialLinks {
  readonly linkedin: string;
  readonly facebook: string;
  readonly twitter: string;
}

/** The sections every profile ends with: deals (empty) and the record's social links. */
export function TrailingSections({ links }: { links: SocialLinks }) {
  return (
    <>
      <SectionCard title="Deals" initiallyExpanded={false}>
        <Rows />
      </SectionCard>
      <SectionCard title="Social Details" initiallyExpanded={false}>
        <Rows>
          <LabeledValue label="LinkedIn" value={links.linkedin} />
          <LabeledValue label="Facebook" value={links.facebook} />
          <LabeledValue label="X (Twitter)" value={links.twitter} />
        </Rows>
      </SectionCard>
    </>
  );
}

/** The app-wide "Verified" flags a badge reads and toggles (the contacts list keeps them). */
export interface VerifiedFlags {
  readonly verifiedFields: ReadonlyMap<string, boolean>;
  toggleVerified(field: string): void;
}

/** A "Verified" badge bound to one of the app-wide flags. */
export const Badge = observer(function Badge({ home, field }: { home: VerifiedFlags; field: string }) {
  return <VerifiedBadge verified={home.verifiedFields.get(field)} onTap={() => home.toggleVerified(field)} />;
});

export const statusColor = (active: boolean) => (active ? BADGE_GREEN : STATUS_RED);
