/* eslint-disable @typescript-eslint/no-require-imports */
import { lazyCode } from '../lazy';

// On a device the rules are in the one bundle already; the inline require only defers running
// zod until a form first validates. (Browsers fetch them as a chunk: loadValidation.web.ts.)
export const loadValidation = lazyCode(
  async () => require('./validation') as typeof import('./validation'),
).fetch;
