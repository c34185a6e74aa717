// The app's only locale: every locale-dependent text and format is Spanish (Spain).
export const APP_LOCALE = 'es-ES';
export const APP_TITLE = 'Trovak Vevodevu';
