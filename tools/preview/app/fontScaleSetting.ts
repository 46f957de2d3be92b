// The strip's font size setting (host/fontScale.js), kept apart from its other settings.
export const FONT_SCALE_KEY = 'tarvo.preview.fontScale';
