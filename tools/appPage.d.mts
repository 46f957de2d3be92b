/**
 * The HTML page of the app's web bundle (served at /bundle.js, fonts at /fonts/); `headEnd` is
 * markup the caller has made safe, placed last in the head.
 */
export function appPageHtml(headEnd?: string): string;
