import AccountScreen from './AccountScreen';

/** The home screen's account tab. */
export default function AccountTab() {
  return <AccountScreen />;
}
