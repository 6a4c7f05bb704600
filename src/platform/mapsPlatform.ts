/** Where a map link opens: a maps search page in a browser, the platform's own maps on a phone. */
export type MapsPlatform = 'web' | 'ios' | 'android';
