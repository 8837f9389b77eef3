/* eslint-disable @typescript-eslint/no-require-imports */
// On a device the rules are in the one bundle already; the inline require only defers running
// zod until a form first validates. (Browsers fetch them as a chunk: loadValidation.web.ts.)
export const loadValidation = async () => require('./validation') as typeof import('./validation');
