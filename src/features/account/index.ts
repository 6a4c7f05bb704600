// What other features use of this one; they import it from here, never from its files.
export { default as AccountTab } from './AccountTab';
