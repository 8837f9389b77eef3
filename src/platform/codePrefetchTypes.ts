/** The areas whose code a browser's export keeps in chunks of their own. */
export type CodeArea = 'App' | 'Onboarding';
