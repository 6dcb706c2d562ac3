/**
 * Fixed wording for printing the calendar, including the message after a failure.
 */
export const PRINT_CALENDAR = 'Print calendar';
export const PRINT_FAILED = 'The printable calendar could not be made. Try again.';
