import type { ReactNode } from 'react';
import { AppTextStyle } from '../../app/AppTextStyle';
import { palette } from '../../app/palette';
import { callLink, mailLink, mapLink, messageLink, type MapsPlatform } from '../utils/contactLinks';
import { CallGlyph, MailGlyph, MapGlyph, MessageGlyph } from './icons';

/** One action under a profile's header: a link it opens, or something it does. */
export type ProfileAction = {
  readonly label: string;
  readonly icon: (size: number, color: string) => ReactNode;
} & (
  | { readonly href: string; readonly external?: boolean }
  | { readonly onPress: () => void; readonly busy?: boolean }
);

/**
 * The row of round actions under a profile's header (Call, Message, Mail, Map, Share…). Links are
 * built from the record's values by the link builders, which give none for a value that is not what
 * it claims to be; such an action is simply not in the list.
 */
export function ProfileActions({ actions }: { actions: readonly ProfileAction[] }) {
  if (actions.length === 0) return null;
  return (
    <ul className="profile-actions" aria-label="Actions">
      {actions.map((action) => {
        const face = (
          <>
            <span className="profile-action-icon">{action.icon(22, palette.brandBlue)}</span>
            <span style={{ ...AppTextStyle.text12StyleW500, color: palette.ink }}>{action.label}</span>
          </>
        );
        return (
          <li key={action.label}>
            {'href' in action ? (
              <a
                className="profile-action"
                href={action.href}
                {...(action.external ? { target: '_blank', rel: 'noopener noreferrer' } : {})}
              >
                {face}
              </a>
            ) : (
              <button
                type="button"
                className="profile-action"
                onClick={action.onPress}
                disabled={action.busy === true}
                aria-busy={action.busy === true}
              >
                {face}
              </button>
            )}
          </li>
        );
      })}
    </ul>
  );
}

/** What a record offers to reach it by: the values as stored. */
export interface ReachableValues {
  readonly phone?: string;
  readonly email?: string;
  /** The parts of the address it shows (street, city, country…). */
  readonly address?: readonly string[];
}

/**
 * Call and Message for the phone, Mail for the e-mail, Map for the address, each only when the
 * value gives a link.
 */
export function reachActions(values: ReachableValues, maps: MapsPlatform): ProfileAction[] {
  const actions: ProfileAction[] = [];
  const call = callLink(values.phone ?? '');
  const message = messageLink(values.phone ?? '');
  const mail = mailLink(values.email ?? '');
  const map = mapLink(values.address ?? [], maps);
  if (call)
    actions.push({
      label: 'Call',
      href: call,
      icon: (size, color) => <CallGlyph size={size} color={color} />,
    });
  if (message)
    actions.push({
      label: 'Message',
      href: message,
      icon: (size, color) => <MessageGlyph size={size} color={color} />,
    });
  if (mail)
    actions.push({
      label: 'Mail',
      href: mail,
      icon: (size, color) => <MailGlyph size={size} color={color} />,
    });
  if (map)
    actions.push({
      label: 'Map',
      href: map,
      // A maps page opens beside the app; the phone's maps app takes its own link.
      external: maps === 'web',
      icon: (size, color) => <MapGlyph size={size} color={color} />,
    });
  return actions;
}
