/*
 * Connects the industry part of the RegistrationController to ChipStep, which does the drawing.
 * The list is prepared during the first render, before filteredIndustries is read; later searches
 * and taps go to the controller and return as new props.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useApp, useController } from '../../app/AppProvider';
import { RegistrationController } from './RegistrationController';
import { ChipStep } from './ChipStep';

const CreateIndustryScreen = observer(function CreateIndustryScreen() {
  const ctx = useApp();
  const controller = useController(RegistrationController);
  // Once, as the screen is built: a search still typed in keeps its result.
  useState(() => {
    // React's strict mode may run an initializer twice in development, so this call has to be
    // repeatable.
    controller.prepareIndustries();
    return null;
  });
  // The search, toggle and submit methods are passed detached, so they must stay bound to the
  // controller.
  return (
    <ChipStep
      asset="assets/svg/industry.svg"
      title={
        <>
          Which industry do you
          <br /> work in?
        </>
      }
      label="Which industry do you work in?"
      search={controller.industrySearchController}
      searchHint="Search your industry"
      entries={controller.filteredIndustries}
      selected={controller.selectedIndustry}
      twoLines
      isLoading={controller.isLoading}
      onSearch={controller.onIndustrySearchChanged}
      onClear={controller.clearIndustrySearch}
      onToggle={controller.toggleIndustry}
      onNext={controller.submitIndustry}
      onBack={() => ctx.navigator.back()}
    />
  );
});

export default CreateIndustryScreen;
