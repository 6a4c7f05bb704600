/*
 * Connects the role part of the RegistrationController to ChipStep in the same way as the industry
 * step, with one-line chips. The controller owns the search, the list and the pick.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useApp, useController } from '../../app/AppProvider';
import { RegistrationController } from './RegistrationController';
import { ChipStep } from './ChipStep';

const CreateRoleScreen = observer(function CreateRoleScreen() {
  const ctx = useApp();
  const controller = useController(RegistrationController);
  useState(() => {
    // Done in a state initializer, not an effect, so the list is prepared before filteredRoles is
    // read below. The state value itself is not used.
    controller.prepareRoles();
    return null;
  });
  return (
    <ChipStep
      asset="assets/svg/role.svg"
      title="Describes Your Role"
      label="Describes Your Role"
      search={controller.roleSearchController}
      searchHint="Search your role"
      entries={controller.filteredRoles}
      selected={controller.selectedRole}
      twoLines={false}
      isLoading={controller.isLoading}
      onSearch={controller.onRoleSearchChanged}
      onClear={controller.clearRoleSearch}
      onToggle={controller.toggleRole}
      onNext={controller.submitRole}
      onBack={() => ctx.navigator.back()}
    />
  );
});

export default CreateRoleScreen;
