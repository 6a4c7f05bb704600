import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppTextStyle } from '../../app/AppTextStyle';
import { palette, u } from '../../app/palette';
import { ThemeController } from './ThemeController';
import './themePicker.css';

const OPTIONS = [
  { choice: 'system', label: 'System' },
  { choice: 'light', label: 'Light' },
  { choice: 'dark', label: 'Dark' },
] as const;

/** "Theme": System (the phone's setting), Light or Dark, as one row of choices. */
export const ThemePicker = observer(function ThemePicker() {
  // The choice is read from the device each time the screen opens.
  const [theme] = useState(() => new ThemeController());
  return (
    <fieldset className="theme-picker">
      <legend style={{ ...AppTextStyle.text14StyleW500, color: palette.mutedGrey }}>Theme</legend>
      <div className="theme-picker-options">
        {OPTIONS.map(({ choice, label }) => (
          <label key={choice} className="theme-picker-option" style={{ ...AppTextStyle.text14StyleW500 }}>
            <input
              type="radio"
              name="theme"
              value={choice}
              checked={theme.choice === choice}
              onChange={() => theme.choose(choice)}
            />
            {label}
          </label>
        ))}
      </div>
      <p style={{ ...AppTextStyle.text12StyleW500, color: palette.mutedGrey, margin: `${u(8)} 0 0` }}>
        System follows your phone’s light or dark setting.
      </p>
    </fieldset>
  );
});
