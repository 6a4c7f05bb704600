// What other features use of this one; they import it from here, never from its files.
export { OUTBOX_PAGE } from './outboxPage';
export { OutboxIndicator } from './OutboxIndicator';
