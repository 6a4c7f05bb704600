/** An unexpected failure as the plain "Error" message shows it: its kind and its text. */
export const errorText = (error: unknown): string => String(error);
