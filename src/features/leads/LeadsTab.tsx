import { BaseFonts } from '../../app/AppTextStyle';
import { palette } from '../../app/palette';

/** The leads tab: not open to users yet. */
export default function LeadsTab() {
  return (
    <div
      className="scroll"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', background: palette.white }}
    >
      <p style={{ ...BaseFonts.instance.secondaryFont(), margin: 0 }}>Coming soon</p>
    </div>
  );
}
