import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useApp } from '../../app/AppProvider';
import { AppTextStyle } from '../../app/AppTextStyle';
import { useOverlays } from '../../app/overlays';
import { palette, u } from '../../app/palette';
import { CountryController } from '../../controllers/CountryController';
import { CustomAppBar } from '../../widgets/CustomAppBar';
import { PickField } from '../../widgets/pickers/PickField';
import { COUNTRY_PICK, pickFromList } from '../../widgets/pickers/pickers';

/** The contact form's place until the form itself lands: only its "Country" pick works. */
const CountryFieldStub = observer(function CountryFieldStub() {
  const ctx = useApp();
  const overlays = useOverlays();
  const [countries] = useState(() => {
    if (!ctx.registry.isRegistered(CountryController)) {
      ctx.registry.lazyPut(CountryController, () => new CountryController(ctx.http));
    }
    return ctx.registry.find(CountryController);
  });
  const [selectedCountry, setSelectedCountry] = useState<string | null>(null);

  const pickCountry = async () => {
    const state = {
      items: countries.countries,
      isLoading: countries.isLoading,
      errorMessage: countries.errorMessage,
    };
    const country = await pickFromList(overlays, state, () => countries.loadCountries(), COUNTRY_PICK, {
      searchable: true,
    });
    if (country !== undefined) setSelectedCountry(country);
  };

  return (
    <>
      <CustomAppBar title="Add New Contact" showBackButton backgroundColor={palette.white} elevation={1} />
      <div className="scroll" style={{ padding: u(16) }}>
        <PickField
          label="Country"
          hintText="Select country"
          value={selectedCountry}
          onPress={() => void pickCountry()}
        />
        <p style={{ ...AppTextStyle.text14StyleW400, color: palette.mutedGrey, marginTop: u(24) }}>
          The rest of this form is on its way.
        </p>
      </div>
    </>
  );
});

export default CountryFieldStub;
