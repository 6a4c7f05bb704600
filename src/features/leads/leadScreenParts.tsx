/* What the lead detail and the lead form share. */
import type { ReactNode } from 'react';
import { AppTextStyle } from '../../app/AppTextStyle';
import { useApp } from '../../app/AppProvider';
import type { ViewOverlays } from '../../app/overlays';
import { palette, u } from '../../app/palette';
import type { LeadPickers } from './LeadForm';
import type { PageEntry } from '../../core/Navigator';
import { AppBarTextButton } from '../../shared/widgets/AppBarTextButton';
import { CustomAppBar } from '../../shared/widgets/CustomAppBar';
import { pickMany, pickOne } from '../../shared/pickers/pickers';

/**
 * The lead id of a page: the integer "id" of its argument map, or, on a page
 * opened from an address (a link, a bookmark), a decimal "id" in its query.
 */
export function leadIdOf(entry: Pick<PageEntry, 'args' | 'query'>): number | null {
  const id = entry.args.id;
  if (typeof id === 'number' && Number.isSafeInteger(id)) return id;
  if (id !== undefined) return null;
  const text = entry.query.id;
  return text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : null;
}

/** A lead screen's app bar: back (home when nothing is under the page), the title and its actions. */
export function LeadAppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const { navigator } = useApp();
  return (
    <CustomAppBar
      title={title}
      showBackButton
      backgroundColor={palette.white}
      foregroundColor={palette.darkText}
      elevation={1}
      actions={actions}
      onBack={() => {
        if (!navigator.requestBack()) void navigator.offAll('/home');
      }}
    />
  );
}

/** A centred line of text in place of a lead screen's content, with an optional action under it. */
export function LeadMessage({ text, action }: { text: string; action?: ReactNode }) {
  return (
    <div
      className="scroll"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: u(16),
        padding: u(24),
        background: palette.white,
      }}
    >
      <p
        style={{
          ...AppTextStyle.text16StyleW400,
          color: palette.mutedGrey,
          textAlign: 'center',
          margin: 0,
          overflowWrap: 'anywhere',
        }}
      >
        {text}
      </p>
      {action}
    </div>
  );
}

/** The text button in brand blue of the lead screens ("Edit", "Try again"). */
export const BlueTextButton = AppBarTextButton;

/** The lead form's sheets, drawn over the page. */
export function leadPickers(overlays: ViewOverlays): LeadPickers {
  return {
    pickOne: (title, options, searchable = false) =>
      pickOne(overlays, title, options, { searchable, closeMark: true }),
    pickMany: (title, options, selected) => pickMany(overlays, title, options, selected),
    tell: async (text) => {
      await overlays.showSheet({ key: 'message', props: { text } });
    },
  };
}
