/*
 * Lets other code ask for the sheet and await the answer as a promise. The module variable opener
 * links the two halves: the mounted host stores its open function there, and show calls it.
 * Opening parks the promise's resolver in a ref; close takes it out again and settles it with the
 * tapped entry or undefined. The host must therefore be mounted before show can display anything.
 */
import { useEffect, useRef, useState } from 'react';
import { BackKeyCloses } from '../../app/AppProvider';
import { AppTextStyle } from '../../app/AppTextStyle';
import { palette, u } from '../../app/palette';
import { CloseGlyph } from '../add_new_items/widgets/icons';
import { CustomDivider } from '../../widgets/CustomDivider';
import { SvgIcon } from '../../widgets/SvgIcon';
import './addNewSheet.css';

export type AddNewChoice = 'Scan' | 'Contact' | 'Company';

/**
 * The label is the button text, the React key and the value handed to the caller, so labels must
 * stay distinct.
 */
const ENTRIES: readonly { label: AddNewChoice; icon: string }[] = [
  { label: 'Scan', icon: 'assets/svg/scan.svg' },
  { label: 'Contact', icon: 'assets/svg/avatar.svg' },
  { label: 'Company', icon: 'assets/svg/company_border.svg' },
];

type Opener = () => Promise<AddNewChoice | undefined>;
let opener: Opener | null = null;

/** The "Add New" sheet; its host lives in the home screen. */
export const AddNewBottomSheet = {
  /** Opens the sheet; gives the chosen entry, or undefined when it is closed otherwise. */
  show(): Promise<AddNewChoice | undefined> {
    // With no host mounted the caller gets undefined at once, the same answer as for a dismissed
    // sheet.
    return opener ? opener() : Promise.resolve(undefined);
  },
};

/** Renders the sheet while it is open. Mount one, in the home screen. */
export function AddNewBottomSheetHost() {
  const [isOpen, setOpen] = useState(false);
  const pending = useRef<((choice: AddNewChoice | undefined) => void) | null>(null);
  const sheet = useRef<HTMLDivElement>(null);
  const openedFrom = useRef<Element | null>(null);

  useEffect(() => {
    const open: Opener = () =>
      new Promise((done) => {
        // A second show while the sheet is open answers the first caller with undefined, so the
        // earlier promise is not left hanging.
        pending.current?.(undefined);
        pending.current = done;
        openedFrom.current = document.activeElement;
        setOpen(true);
      });
    opener = open;
    return () => {
      // The slot is cleared only if it still holds this host's function, since another host may
      // have stored its own. A caller still waiting is then answered, so its await ends with the
      // unmount.
      if (opener === open) opener = null;
      pending.current?.(undefined);
      pending.current = null;
    };
  }, []);

  useEffect(() => {
    // The sheet starts below the fold while it slides in: a plain focus would scroll the page up under it.
    if (isOpen) sheet.current?.focus({ preventScroll: true });
  }, [isOpen]);

  // This return has to stay below the hooks, which React needs in the same order on every render.
  if (!isOpen) return null;
  const close = (choice: AddNewChoice | undefined) => {
    // Emptying the ref before calling done means that a second close finds null and answers
    // nobody.
    const done = pending.current;
    pending.current = null;
    setOpen(false);
    done?.(choice);
    if (openedFrom.current instanceof HTMLElement) openedFrom.current.focus();
  };

  return (
    <div className="sheet-backdrop" data-testid="sheet-backdrop" onClick={() => close(undefined)}>
      <div
        ref={sheet}
        className="sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby="add-new-title"
        tabIndex={-1}
        onClick={(event) => event.stopPropagation()}
        onKeyDown={(event) => {
          if (event.key === 'Escape') close(undefined);
        }}
        style={{ borderTopLeftRadius: u(20), borderTopRightRadius: u(20) }}
      >
        <BackKeyCloses onBack={() => close(undefined)} />
        <div className="sheet-header">
          <button type="button" className="icon-button" aria-label="Close" onClick={() => close(undefined)}>
            <CloseGlyph size={24} color={palette.ink} />
          </button>
          <h2 id="add-new-title" style={{ ...AppTextStyle.text20StyleW500, margin: 0, textAlign: 'center' }}>
            Add New
          </h2>
          <span className="icon-button" aria-hidden="true" style={{ visibility: 'hidden' }}>
            <CloseGlyph size={24} color={palette.ink} />
          </span>
        </div>
        <CustomDivider height={0.1} />
        {ENTRIES.map((entry) => (
          <button key={entry.label} type="button" className="sheet-entry" onClick={() => close(entry.label)}>
            <SvgIcon asset={entry.icon} size={u(16)} color={palette.ink} />
            <span style={AppTextStyle.text16StyleW500}>{entry.label}</span>
          </button>
        ))}
        <div style={{ height: u(8) }} />
      </div>
    </div>
  );
}
