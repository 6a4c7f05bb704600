import { setupIonicReact } from '@ionic/react';

// Every view that uses toolkit components imports them from here, so the
// toolkit is set up before its first component renders, and it stays out of
// the first screen's bundle.
setupIonicReact({ mode: 'md' });

export * from '@ionic/react';
