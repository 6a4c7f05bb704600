/*
 * Shows a bottom sheet with three entries and resolves to the label of the one pressed. The
 * overlay's close function is handed to the content as onClose, so an entry settles the promise
 * with its label and the header's close button settles it with undefined.
 */
import { AppTextStyle } from '../../app/AppTextStyle';
import type { ViewOverlays } from '../../app/overlays';
import { palette, u } from '../../app/palette';
import { CustomDivider } from '../../shared/widgets/CustomDivider';
import { SheetHeader } from '../../shared/pickers/SheetHeader';
import { SvgIcon } from '../../shared/widgets/SvgIcon';
import './addNewSheet.css';

export type AddNewChoice = 'Scan' | 'Contact' | 'Company';

/**
 * Each label is at once the visible text, the React key and the value returned, so rewording one
 * means changing AddNewChoice and the route table in HomeScreen too.
 */
const ENTRIES: readonly { label: AddNewChoice; icon: string }[] = [
  { label: 'Scan', icon: 'assets/svg/scan.svg' },
  { label: 'Contact', icon: 'assets/svg/avatar.svg' },
  { label: 'Company', icon: 'assets/svg/company_border.svg' },
];

/**
 * Shared by the sheet's labelledBy and the header's titleId, which must agree for the sheet to be
 * named by its title.
 */
const TITLE_ID = 'add-new-title';

/** The "Add New" sheet of the contacts tab. */
export const AddNewBottomSheet = {
  /** Opens the sheet; gives the chosen entry, or undefined when it is closed otherwise. */
  show(overlays: ViewOverlays): Promise<AddNewChoice | undefined> {
    return overlays.showSheet<AddNewChoice>({
      labelledBy: TITLE_ID,
      backdropId: 'sheet-backdrop',
      render: (close) => <AddNewSheetContent onClose={close} />,
    });
  },
};

function AddNewSheetContent({ onClose }: { onClose: (choice?: AddNewChoice) => void }) {
  return (
    <>
      <SheetHeader title="Add New" titleId={TITLE_ID} onClose={() => onClose(undefined)} />
      <CustomDivider height={0.1} />
      {ENTRIES.map((entry) => (
        <button key={entry.label} type="button" className="sheet-entry" onClick={() => onClose(entry.label)}>
          <SvgIcon asset={entry.icon} size={u(16)} color={palette.ink} />
          <span style={AppTextStyle.text16StyleW500}>{entry.label}</span>
        </button>
      ))}
      <div style={{ height: u(8) }} />
    </>
  );
}
