/*
 * Draws a searchable single-choice step that keeps no state of its own. Typed text goes out
 * through onSearch and the caller answers with new entries; a tap on a chip goes out through
 * onToggle and comes back as selected. Next is in the footer only while selected is not empty,
 * whereas Back is there throughout.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { palette } from '../../app/palette';
import type { FieldController } from '../../shared/forms/FieldController';
import { CloseMark } from '../../shared/pickers/glyphs';
import { PrimaryButton } from '../../shared/widgets/PrimaryButton';
import { TextField } from '../../shared/widgets/InputDecorations';
import { SvgIcon } from '../../shared/widgets/SvgIcon';
import { LinkButton, StepFrame } from '../../shared/steps/StepFrame';

export interface ChipStepProps {
  asset: string;
  title: ReactNode;
  label: string;
  search: FieldController;
  searchHint: string;
  /**
   * Already filtered by the caller: the chips are drawn in this order with no further matching
   * against the search text.
   */
  entries: readonly string[];
  /**
   * Empty text stands for no pick and hides Next. The pick need not be among entries, so Next
   * stays when a search hides the picked chip.
   */
  selected: string;
  /** Industries wrap onto two lines; roles stay on one. */
  twoLines: boolean;
  /**
   * Reaches the Next button only; the search field and the chips are not disabled by it.
   */
  isLoading: boolean;
  /**
   * Gets the field's whole text after an edit, not just the change.
   */
  onSearch: (text: string) => void;
  onClear: () => void;
  /**
   * Called for the picked chip as well, so the receiver decides whether a second tap drops the
   * pick.
   */
  onToggle: (entry: string) => void;
  /**
   * Also handed to the frame as onSubmit whether or not anything is picked, so the handler cannot
   * count on a pick.
   */
  onNext: () => void;
  onBack: () => void;
}

/** Pick one entry of a built-in list: a search field over wrapped chips, Next once one is picked. */
export const ChipStep = observer(function ChipStep(props: ChipStepProps) {
  const { search, entries, selected, twoLines } = props;
  return (
    <StepFrame
      asset={props.asset}
      title={props.title}
      label={props.label}
      fill
      onSubmit={props.onNext}
      footer={
        <>
          {selected !== '' ? (
            <PrimaryButton text="Next" isLoading={props.isLoading} onPressed={props.onNext} />
          ) : null}
          <LinkButton text="Back" onClick={props.onBack} />
        </>
      }
    >
      <TextField
        hintText={props.searchHint}
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        value={search.text}
        onChange={(event) => props.onSearch(event.currentTarget.value)}
        prefixIcon={<SvgIcon asset="assets/svg/search.svg" size="20px" color={palette.mutedGrey} />}
        suffixIcon={
          <button type="button" className="icon-button" aria-label="Clear search" onClick={props.onClear}>
            <CloseMark size={20} color={palette.mutedGrey} />
          </button>
        }
      />
      <div className="chip-area" role="group" aria-label={props.label}>
        {entries.map((entry, index) => {
          // Compared by text, so copies of one entry light up together: with entries A, B, A and A
          // selected, the first and third chips are both pressed.
          const isSelected = entry === selected;
          return (
            <button
              // Lists hold repeated entries; the position tells the copies apart.
              key={`${index}-${entry}`}
              type="button"
              className="chip touch-target"
              aria-pressed={isSelected}
              title={entry}
              onClick={() => props.onToggle(entry)}
              style={{
                background: isSelected ? 'rgba(33, 150, 243, 0.1)' : palette.white,
                border: isSelected ? `2px solid ${palette.brandBlue}` : `1px solid ${palette.hairline}`,
                color: isSelected ? palette.brandBlue : palette.ink,
                fontWeight: isSelected ? 500 : 400,
                maxWidth: twoLines ? 'calc(var(--column-width, 100vw) - 48px)' : 'none',
              }}
            >
              <span className={`chip-text ${twoLines ? 'chip-text-two' : 'chip-text-one'}`}>{entry}</span>
            </button>
          );
        })}
      </div>
    </StepFrame>
  );
});
